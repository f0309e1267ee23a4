import type { i18n as I18n } from 'i18next';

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
 * The library's code is a chunk of its own, which the page fetches beside
 * start-up's code.
 */
export class Translation {
  private instance: I18n | null = null;
  private current: AppLocale = fallbackLocale;
  private loaded = new Set<AppLocale>();
  /** Files asked for and not yet taken in; a failed one is asked again next time. */
  private reading = new Map<AppLocale, Promise<string>>();

  constructor(private readonly fetchText: FetchText = browserFetchText) {}

  /** Sets the layer up for `locale`, whose file starts loading now: the first page waits for it later. */
  async init(locale: AppLocale): Promise<void> {
    this.current = locale;
    this.read(locale).catch(() => undefined);
    const { createI18next } = await import('./createI18next');
    this.instance = await createI18next(locale);
    this.loaded.clear();
  }

  /** Starts loading the locale's file ahead of `init`, which then takes the same load. */
  prefetch(locale: AppLocale): void {
    this.read(locale).catch(() => undefined);
  }

  get locale(): AppLocale {
    // The library's language when it is there: a language changed through it counts too.
    return (this.instance?.language as AppLocale | undefined) ?? this.current;
  }

  /** True once `init` has made the library's instance. */
  get isSetUp(): boolean {
    return this.instance !== null;
  }

  /** The library's instance, there once the layer is set up (`init`). */
  get i18n(): I18n {
    if (this.instance === null) throw new Error('The translation layer is not set up yet');
    return this.instance;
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
    const instance = this.i18n;
    if (!this.loaded.has(locale)) {
      const text = await this.read(locale);
      this.reading.delete(locale);
      const table: unknown = JSON.parse(text);
      if (typeof table !== 'object' || table === null || Array.isArray(table)) {
        throw new Error(`${fileOf(locale)} is not a JSON object`);
      }
      instance.addResourceBundle(locale, 'translation', table, true, true);
      this.loaded.add(locale);
    }
    await instance.changeLanguage(locale);
    this.current = locale;
  }

  t(key: string, args?: Record<string, string | number>): string {
    return this.instance === null ? key : this.instance.t(key, args ?? {});
  }
}

export const translation = new Translation();

/** Shorthand for code outside screens. */
export function tr(key: string, args?: Record<string, string | number>): string {
  return translation.t(key, args);
}
