import { isDarkTheme } from './isDarkTheme';

// The compact controls' colours. Each gives the colour of the theme in use; the
// style sheet's variables carry the same two looks, so a colour used in CSS
// follows the page's theme from its first frame.

/** Main text: the on-surface colour in the dark theme, 0xFF1E1438 in the light one. */
export function tqText(): string {
  return isDarkTheme() ? 'var(--text)' : '#1E1438';
}

/** Card background: the surface colour in the dark theme, white in the light one. */
export function tqCard(): string {
  return isDarkTheme() ? 'var(--surface)' : '#FFFFFF';
}

/** Secondary text and icons: on-surface at 60 % in the dark theme, 0xFF6B5F73 in the light one. */
export function tqMuted(): string {
  return isDarkTheme() ? 'color-mix(in srgb, var(--text) 60%, transparent)' : '#6B5F73';
}
