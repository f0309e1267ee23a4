import { AppTheme } from '../themes/AppTheme';

/**
 * True when the theme in use has dark brightness. The root writes the theme's
 * brightness on <html>; before it has (its first drawing) the theme is asked directly.
 */
export function isDarkTheme(root: HTMLElement | null = typeof document === 'undefined' ? null : document.documentElement): boolean {
  const shown = root?.dataset.theme;
  if (shown === 'dark' || shown === 'light') return shown === 'dark';
  try {
    return AppTheme.setup().brightness === 'dark';
  } catch {
    return false;
  }
}
