import i18next, { type i18n as I18n } from 'i18next';

export const supportedLocales = ['en-US', 'fr-FR'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en-US';
export const langsFolder = 'assets/langs';
/** Preference key of the saved choice, stored as language and country joined by "_". */
export const localePreferenceKey = 'locale';

interface LocaleParts {
  language: string;
  country: string | null;
}

function parts(tag: string): LocaleParts {
  const [language = '', country = null] = tag.replace('_', '-').split('-');
  return { language: language.toLowerCase(), country: country ? country.toUpperCase() : null };
}

/** Same language and country, else same language, else en-US. */
export function chooseLocale(saved: string | null | undefined, phone: string | null | undefined): AppLocale {
  const start = parts(saved || phone || fallbackLocale);
  const exact = supportedLocales.find((l) => {
    const p = parts(l);
    return p.language === start.language && p.country === start.country;
  });
  if (exact) return exact;
  return supportedLocales.find((l) => parts(l).language === start.language) ?? fallbackLocale;
}

export function savedForm(locale: AppLocale): string {
  return locale.replace('-', '_');
}

export function fileOf(locale: AppLocale): string {
  return `${langsFolder}/${locale}.json`;
}

export type FetchText = (path: string) => Promise<string>;

const browserFetchText: FetchText = async (path) => {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
  return response.text();
};

/**
 * The app's translation layer: one file per locale, no lookup in another
 * language (a missing key shows as itself), arguments named in single braces.
 */
export class Translation {
  readonly i18n: I18n;
  private loaded = new Set<AppLocale>();
  /** Files asked for and not yet taken in; a failed one is asked again next time. */
  private reading = new Map<AppLocale, Promise<string>>();

  constructor(private readonly fetchText: FetchText = browserFetchText) {
    this.i18n = i18next.createInstance();
  }

  /** Prepares the layer for `locale`, whose file starts loading now: the first page waits for it later. */
  async init(locale: AppLocale): Promise<void> {
    this.read(locale).catch(() => undefined);
    await this.i18n.init({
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
  }

  get locale(): AppLocale {
    return (this.i18n.language as AppLocale) ?? fallbackLocale;
  }

  private read(locale: AppLocale): Promise<string> {
    let reading = this.reading.get(locale);
    if (!reading) {
      reading = this.fetchText(fileOf(locale));
      this.reading.set(locale, reading);
      reading.then(
        () => undefined,
        () => this.reading.delete(locale),
      );
    }
    return reading;
  }

  /** Reads the locale's file (once) and makes it current. Fails when the file is unreadable. */
  async use(locale: AppLocale): Promise<void> {
    if (!this.loaded.has(locale)) {
      const text = await this.read(locale);
      this.reading.delete(locale);
      const table: unknown = JSON.parse(text);
      if (typeof table !== 'object' || table === null || Array.isArray(table)) {
        throw new Error(`${fileOf(locale)} is not a JSON object`);
      }
      this.i18n.addResourceBundle(locale, 'translation', table, true, true);
      this.loaded.add(locale);
    }
    await this.i18n.changeLanguage(locale);
  }

  t(key: string, args?: Record<string, string | number>): string {
    return this.i18n.t(key, args ?? {});
  }
}

export const translation = new Translation();

/** Shorthand for code outside screens. */
export function tr(key: string, args?: Record<string, string | number>): string {
  return translation.t(key, args);
}
