import { AppTheme } from '../themes/AppTheme';

/**
 * True when the theme in use has dark brightness. The theme is asked directly,
 * as the root builds with it: the brightness the root writes on <html> lags one
 * drawing behind after a change. Without a preference store (a part drawn
 * outside the app) the page's own mark decides.
 */
export function isDarkTheme(root: HTMLElement | null = typeof document === 'undefined' ? null : document.documentElement): boolean {
  try {
    return AppTheme.setup().brightness === 'dark';
  } catch {
    return root?.dataset.theme === 'dark';
  }
}
