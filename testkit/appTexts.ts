import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { supportedLocales, translation, type AppLocale } from '../src/platform/i18n/translation';

/**
 * The app's own translation layer (the one holders and helpers read through `tr`)
 * with the real language files from disk, speaking `locale`. Call it again to switch.
 */
export async function setAppTexts(locale: AppLocale = 'fr-FR'): Promise<void> {
  if (!translation.isSetUp) await translation.init(locale);
  const i18n = translation.i18n;
  for (const lang of supportedLocales) {
    if (i18n.hasResourceBundle(lang, 'translation')) continue;
    const table = JSON.parse(readFileSync(resolve(`public/assets/langs/${lang}.json`), 'utf8')) as Record<string, string>;
    i18n.addResourceBundle(lang, 'translation', table, true, true);
  }
  await i18n.changeLanguage(locale);
}
