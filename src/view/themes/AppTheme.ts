/*
 * Decides between the light and the dark theme and puts the result on the page. The stored choice
 * is looked up through the locator, and anything other than "light" or "dark" defers to the phone.
 * Nothing is cached here, so after a changed preference the caller must run setup and apply again
 * for the page to follow.
 */
import { PreferenceKeys, SharedPreferencesService } from '../../core/services/SharedPreferencesService';
import { locator } from '../../core/tools/locator';

export type Brightness = 'light' | 'dark';

export interface ThemeData {
  brightness: Brightness;
  fontFamily: string;
  primary: string;
  secondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  surface: string;
  background: string;
  textColor: string;
}

const primary = '#8F6692';

export const lightTheme: ThemeData = {
  brightness: 'light',
  fontFamily: 'Josefin_Sans',
  primary,
  secondary: '#000000',
  secondaryContainer: '#FFE7BF',
  onSecondaryContainer: '#231A0C',
  surface: '#FFFFFF',
  background: '#FFFFFF',
  textColor: '#202124',
};

export const darkTheme: ThemeData = {
  brightness: 'dark',
  fontFamily: 'Josefin_Sans',
  primary,
  secondary: '#000000',
  secondaryContainer: '#FBB03B',
  onSecondaryContainer: '#24152A',
  surface: '#202124',
  background: '#202124',
  textColor: '#F2F2F2',
};

function phoneIsLight(): boolean {
  // Where matchMedia does not exist the theme falls back to light instead of throwing.
  if (typeof matchMedia !== 'function') return true;
  return !matchMedia('(prefers-color-scheme: dark)').matches;
}

export class AppTheme {
  /**
   * Resolved at each use, so the service has to be registered in the locator before the first
   * theme question.
   */
  static get prefs(): SharedPreferencesService {
    return locator.get(SharedPreferencesService);
  }

  /** Read anew on every call: "light", "dark", else the phone's setting. */
  static isLight(): boolean {
    // With nothing stored the default "system" matches neither test below and leads to the phone's
    // setting, as an unknown word does.
    const choice = AppTheme.prefs.get(PreferenceKeys.appBrightness, 'system');
    if (choice === 'light') return true;
    if (choice === 'dark') return false;
    return phoneIsLight();
  }

  static setup(): ThemeData {
    return AppTheme.isLight() ? lightTheme : darkTheme;
  }

  static getTextColor(): string {
    return AppTheme.isLight() ? lightTheme.textColor : darkTheme.textColor;
  }

  /** Puts a theme's look on the page: the style sheet keys off data-theme. */
  static apply(theme: ThemeData, root: HTMLElement = document.documentElement): void {
    root.dataset.theme = theme.brightness;
    // Lets the browser's own parts, such as scrollbars and form controls, follow the theme as
    // well.
    root.style.colorScheme = theme.brightness;
    // The primary colour is the same in both themes. A page without this meta tag is left as it
    // is.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.primary);
  }
}
