import i18next, { type i18n as I18n } from 'i18next';
import { supportedLocales, type AppLocale } from './translation';

/**
 * The translation library set up as the app wants it: one file per locale, no
 * lookup in another language (a missing key shows as itself), arguments named
 * in single braces. It loads apart from start-up's own code, beside it.
 */
export async function createI18next(locale: AppLocale): Promise<I18n> {
  const instance = i18next.createInstance();
  await instance.init({
    lng: locale,
    fallbackLng: false,
    supportedLngs: [...supportedLocales],
    load: 'currentOnly',
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
    resources: {},
    initAsync: false,
  });
  return instance;
}
