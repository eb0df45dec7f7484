// The light and dark themes and the theme mode.
//
// Both themes are fixed data; the mode picks one: 1 light, 2 dark, 0 follow the system's setting. The stored
// preference "theme" is applied at start (absent: light), and the theme page changes it later with
// `setThemeMode`. The current brightness is put on the document: Ionic's dark palette class
// ("ion-palette-dark") on <html> for the dark theme, plus our own CSS variables (theme.css).
import { obs } from '@/app/shared/runtime/observable';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { ACCENT, cssColor, type Brightness, type ColorScheme } from './colors';

export interface AppThemeData {
  readonly brightness: Brightness;
  /** The theme's primary colour (0xAARRGGBB). */
  readonly primaryColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly appBarBackgroundColor: number;
  readonly appBarForegroundColor: number;
  /** Links, primary buttons, indicators. */
  readonly accentColor: number;
}

export const lightTheme: AppThemeData = Object.freeze({
  brightness: 'light',
  primaryColor: 0xffffffff,
  scaffoldBackgroundColor: 0xffeeeeee,
  appBarBackgroundColor: 0xffffffff,
  appBarForegroundColor: 0xff000000,
  accentColor: ACCENT,
});

export const darkTheme: AppThemeData = Object.freeze({
  brightness: 'dark',
  primaryColor: 0xff000000,
  scaffoldBackgroundColor: 0xff000000,
  appBarBackgroundColor: 0xff000000,
  appBarForegroundColor: 0xffffffff,
  accentColor: ACCENT,
});

/** The theme mode as the preference "theme" stores it. */
export const ThemeMode = {
  system: 0,
  light: 1,
  dark: 2,
} as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** The mode of a stored "theme" value: 0, 1 or 2 (also as decimal text); anything else, absent included, is light. */
export function themeModeOf(stored: unknown): ThemeMode {
  const n = typeof stored === 'string' && /^\d+$/.test(stored) ? Number(stored) : stored;
  return n === ThemeMode.system || n === ThemeMode.dark ? n : ThemeMode.light;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function systemIsDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches;
}

class ThemeState {
  /** The chosen mode (light until `startTheme`). */
  readonly mode = obs<ThemeMode>(ThemeMode.light);
  /** The brightness shown now. */
  readonly brightness = obs<Brightness>('light');
  private unwatch?: () => void;

  setMode(mode: ThemeMode): void {
    this.mode.value = mode;
    this.watchSystem(mode === ThemeMode.system);
    this.update();
  }

  /** Recomputes the brightness from the mode (and the system's setting). */
  update(): void {
    const dark = this.mode.value === ThemeMode.dark || (this.mode.value === ThemeMode.system && systemIsDark());
    this.brightness.value = dark ? 'dark' : 'light';
    applyToDocument(dark ? darkTheme : lightTheme);
  }

  private watchSystem(on: boolean): void {
    if (!on) {
      this.unwatch?.();
      this.unwatch = undefined;
      return;
    }
    if (this.unwatch || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(DARK_QUERY);
    const onChange = () => this.update();
    query.addEventListener('change', onChange);
    this.unwatch = () => query.removeEventListener('change', onChange);
  }
}

function applyToDocument(theme: AppThemeData): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const dark = theme.brightness === 'dark';
  root.classList.toggle('ion-palette-dark', dark);
  root.classList.toggle('vt-theme-dark', dark);
  root.classList.toggle('vt-theme-light', !dark);
  root.style.colorScheme = theme.brightness;
  root.style.setProperty('--vt-scaffold-background', cssColor(theme.scaffoldBackgroundColor));
  root.style.setProperty('--vt-app-bar-background', cssColor(theme.appBarBackgroundColor));
  root.style.setProperty('--vt-app-bar-foreground', cssColor(theme.appBarForegroundColor));
}

/** The app's theme: the chosen mode and the brightness shown. */
export const appTheme = new ThemeState();

/** Applies a theme mode to the whole app at once (the theme page stores it under "theme" itself). */
export function setThemeMode(mode: ThemeMode): void {
  appTheme.setMode(mode);
}

/** Applies the stored "theme" at start: 0 follows the system, 2 dark, 1 or absent light. */
export function startTheme(stored: unknown): void {
  appTheme.setMode(themeModeOf(stored));
}

/** The current colour scheme (for `ThemeColorSchemeExtension`). */
export function currentColorScheme(): ColorScheme {
  return { brightness: appTheme.brightness.value };
}

exposeTestHook('theme', {
  get mode() {
    return appTheme.mode.value;
  },
  get brightness() {
    return appTheme.brightness.value;
  },
  setMode: setThemeMode,
});
