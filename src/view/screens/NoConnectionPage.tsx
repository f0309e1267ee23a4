/*
 * Shows the offline notice with one button that asks the owner of the page to try again. A press
 * makes the button busy, waits a fixed pause, calls the `retry` prop, then makes the button usable
 * again if the page is still there. The page tests no connection itself; what follows a retry is
 * up to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import './NoConnectionPage.css';

const checkingMs = 1000;

/** The page of "/no-internet": explains that the phone is offline and lets the user try again. */
export function NoConnectionPage({ retry }: { retry: () => Promise<void> }) {
  const { t } = useTranslation();
  const [checking, setChecking] = useState(false);
  // Read after the pause in handleRetry, so it is a ref: a state value would be the one captured
  // when the button was pressed. The effect sets it to true on each run, which keeps it right when
  // React's strict mode unmounts and mounts the effect again.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleRetry = async () => {
    setChecking(true);
    // The button is disabled during this pause, so a second press cannot queue another retry.
    await new Promise((resolve) => setTimeout(resolve, checkingMs));
    // Started but not awaited: the busy state covers the 1000 ms pause, not the time the retry
    // itself takes.
    void retry();
    if (mounted.current) setChecking(false);
  };

  return (
    <main className="no-connection">
      <div className="no-connection__body">
        <div className="no-connection__picture" aria-hidden="true">
          <span className="no-connection__disc no-connection__disc--outer" />
          <span className="no-connection__disc no-connection__disc--inner" />
          <WifiOffMark />
        </div>
        <h1 className="no-connection__title">{t('noconn_title')}</h1>
        <p className="no-connection__text">{t('noconn_text')}</p>
      </div>
      <button type="button" className="no-connection__retry" disabled={checking} aria-busy={checking || undefined} onClick={() => void handleRetry()}>
        {checking ? (
          <>
            <span className="no-connection__spinner" aria-hidden="true" />
            <span className="no-connection__hidden">{t('noconn_retry')}</span>
          </>
        ) : (
          t('noconn_retry')
        )}
      </button>
    </main>
  );
}

/** A Wi-Fi symbol crossed out, drawn in the current colour. */
function WifiOffMark() {
  return (
    <svg className="no-connection__mark" width="64" height="64" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M2 9a15 15 0 0 1 20 0" />
      <path d="M5.3 12.5a10.2 10.2 0 0 1 13.4 0" />
      <path d="M8.6 15.9a5.3 5.3 0 0 1 6.8 0" />
      <circle cx="12" cy="19.4" r="1" fill="currentColor" stroke="none" />
      <path d="M3.5 3.5l17 17" />
    </svg>
  );
}
