/*
 * Loads the app's texts through Node's file reading and renders elements under the i18n provider
 * that serves them.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Translation, type AppLocale } from '../src/platform/i18n/translation';

/** The app's real language files, read from disk. */
export async function loadTranslation(locale: AppLocale = 'fr-FR'): Promise<Translation> {
  // Resolved against the working directory, so tests must run from the folder that holds public.
  const translation = new Translation((path) => readFile(resolve('public', path), 'utf8'));
  await translation.init(locale);
  await translation.use(locale);
  return translation;
}

/** Renders a screen part inside the translation scope. */
export function renderTranslated(translation: Translation, ui: ReactElement): RenderResult {
  const result = render(<I18nextProvider i18n={translation.i18n}>{ui}</I18nextProvider>);
  const rerender = result.rerender;
  // A plain rerender replaces the whole root element, provider included, so each new element is
  // wrapped again through the saved original.
  result.rerender = (next: ReactNode) => rerender(<I18nextProvider i18n={translation.i18n}>{next}</I18nextProvider>);
  return result;
}
