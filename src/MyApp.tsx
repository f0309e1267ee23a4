import { useEffect, useLayoutEffect } from 'react';
import { router } from './core/routes/router';
import { mainProvider } from './core/tools/holderTable';
import { ScreenSize } from './core/tools/ScreenSize';
import { useWatch } from './core/tools/watch';
import { useLocaleScope } from './platform/i18n/TranslationScope';
import { RouterView } from './platform/router/RouterView';
import { releaseNativeSplash } from './platform/splash/nativeSplash';
import { closeAllDialogs } from './view/components/dialogs/closeAllDialogs';
import { DialogHost } from './view/components/dialogs/DialogHost';
import { handleDialogBack } from './view/components/dialogs/handleDialogBack';
import { ProgressOverlayHost, useLoaderShown } from './view/components/overlay/ProgressOverlayHost';
import { ToastHost } from './view/components/ToastHost';
import { AppTheme } from './view/themes/AppTheme';

// The native splash goes at the latest this long after the app root is made.
const splashReleaseMs = 4000;

/** The routed application: title, theme, locale, progress overlay. */
export function MyApp() {
  useWatch(mainProvider);
  // The size of the app's column, narrower than the window on a wide screen.
  ScreenSize.init({ innerWidth: document.getElementById('root')?.clientWidth || window.innerWidth, innerHeight: window.innerHeight });
  const theme = AppTheme.setup();
  const { locale } = useLocaleScope();
  const blocked = useLoaderShown();

  useLayoutEffect(() => {
    // The theme's colours change over 200 ms (the style sheet's transition).
    AppTheme.apply(theme);
  }, [theme]);

  useLayoutEffect(() => {
    document.title = 'Tirvane';
    document.documentElement.lang = locale.slice(0, 2);
  }, [locale]);

  useEffect(() => {
    const timer = setTimeout(releaseNativeSplash, splashReleaseMs);
    return () => clearTimeout(timer);
  }, []);

  // Dialogs take the back before their page, and never outlive a replaced stack.
  useEffect(() => {
    const removeInterceptor = router.addBackInterceptor(handleDialogBack);
    const removeListener = router.onStackReplaced(closeAllDialogs);
    return () => {
      removeInterceptor();
      removeListener();
    };
  }, []);

  return (
    <>
      <RouterView router={router} blocked={blocked} />
      <DialogHost />
      <ToastHost />
      <ProgressOverlayHost />
    </>
  );
}
