import { useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { mainProvider } from './core/tools/providers';
import { ScreenSize } from './core/tools/ScreenSize';
import { useWatch } from './core/tools/watch';
import { releaseNativeSplash } from './platform/splash/nativeSplash';
import { AppTheme } from './view/themes/AppTheme';

export function MyApp() {
  useWatch(mainProvider);
  ScreenSize.init();
  const theme = AppTheme.setup();
  const { t } = useTranslation();

  useLayoutEffect(() => {
    AppTheme.apply(theme);
  }, [theme]);

  useEffect(() => {
    document.title = 'Tirvane';
    releaseNativeSplash();
  }, []);

  return (
    <main data-testid="first-page" style={{ padding: 24 }}>
      <h1>Tirvane</h1>
      <p>{t('app.tagline')}</p>
    </main>
  );
}
