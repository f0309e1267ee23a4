import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { usePage } from '../../platform/router/pageScope';
import { ErrorScreenContent, type ShownError } from './ErrorScreenContent';
import './ErrorScreen.css';

/** The router's page for an unknown path or a failed navigation. */
export function ErrorScreen({ error }: { error: ShownError | null }) {
  const { t } = useTranslation();
  const { router } = usePage();
  // The back arrow shows only when there is a page to go back to.
  const canPop = useSyncExternalStore(router.subscribe, () => router.canPop(), () => router.canPop());

  return (
    <div className="error-screen">
      <header className="error-screen__bar">
        {canPop && (
          <button type="button" className="error-screen__back" aria-label={t('back')} onClick={() => router.pop()}>
            <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
              <path d="M19 12H5M11 18l-6-6 6-6" />
            </svg>
          </button>
        )}
        <h1 className="error-screen__title">{t('pageNotFound')}</h1>
      </header>
      <ErrorScreenContent error={error} />
    </div>
  );
}
