import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { redirectionProvider } from '../../core/tools/holderTable';
import { read, useWatch } from '../../core/tools/watch';
import { usePage } from '../../platform/router/pageScope';
import { releaseNativeSplash } from '../../platform/splash/nativeSplash';
import './Redirection.css';

/** When the column starts to grow, and when the splash asks for the first page. */
export const splashGrowAtMs = 200;
export const splashEndAtMs = 1800;

/** The page of "/": releases the native splash after its first frame, grows the logo, then asks where to go. */
export function Redirection() {
  const { t } = useTranslation();
  useWatch(redirectionProvider);
  const page = usePage();
  const [grown, setGrown] = useState(false);

  useEffect(() => {
    // The inner callback runs once the page's first frame has been drawn.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => releaseNativeSplash());
    });
    const grow = setTimeout(() => {
      if (page.isShown()) setGrown(true);
    }, splashGrowAtMs);
    const end = setTimeout(() => {
      if (page.isShown()) void read(redirectionProvider).redirect(page);
    }, splashEndAtMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(grow);
      clearTimeout(end);
    };
  }, [page]);

  return (
    <main className="splash" data-testid="splash">
      <div className={grown ? 'splash__column splash__column--grown' : 'splash__column'} data-testid="splash-column">
        <img className="splash__logo" src="/assets/images/launcher/tirvane_splash.svg" alt="" width={140} height={140} />
        <h1 className="splash__name">tirvane</h1>
        <p className="splash__tagline">{t('app.tagline')}</p>
      </div>
    </main>
  );
}
