/*
 * Holds back the app's screens until the current locale's texts are loaded, then gives them the
 * i18next instance and a context with the locale and its setter. The shared `translation` object
 * does the loading, while React state mirrors its locale so that a change renders again.
 * `translation.init` must have finished before this mounts, or the first `use` rejects and the
 * error view shows.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { PreferenceStore } from '../storage/preferences';
import { localePreferenceKey, savedForm, translation, type AppLocale } from './translation';

interface LocaleScope {
  locale: AppLocale;
  setLocale(locale: AppLocale): Promise<void>;
}

const LocaleContext = createContext<LocaleScope | null>(null);

export function useLocaleScope(): LocaleScope {
  const scope = useContext(LocaleContext);
  if (!scope) throw new Error('useLocaleScope outside TranslationScope');
  return scope;
}

/**
 * Reads the chosen locale's file before showing its child; an unreadable
 * file shows an error view in place of the app.
 */
export function TranslationScope({ preferences, children }: { preferences: PreferenceStore; children: ReactNode }) {
  const [locale, setCurrent] = useState<AppLocale>(translation.locale);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount, so that a reading that ends late sets no state.
    let live = true;
    translation.use(translation.locale).then(
      () => live && setReady(true),
      (e: unknown) => live && setError(String(e instanceof Error ? e.message : e)),
    );
    return () => {
      live = false;
    };
  }, []);

  const setLocale = useCallback(
    async (next: AppLocale) => {
      // Loading comes first: if the file is unreadable this throws, and the saved preference, the
      // page's language and the shown locale all stay as they were.
      await translation.use(next);
      preferences.set(localePreferenceKey, savedForm(next));
      // "fr-FR" gives "fr".
      document.documentElement.lang = next.slice(0, 2);
      setCurrent(next);
    },
    [preferences],
  );

  const scope = useMemo(() => ({ locale, setLocale }), [locale, setLocale]);

  if (error !== null) {
    return (
      <div role="alert" style={{ padding: 24, fontFamily: 'monospace', whiteSpace: 'pre-wrap' }}>
        {error}
      </div>
    );
  }
  if (!ready) return null;
  return (
    <I18nextProvider i18n={translation.i18n}>
      <LocaleContext.Provider value={scope}>{children}</LocaleContext.Provider>
    </I18nextProvider>
  );
}
