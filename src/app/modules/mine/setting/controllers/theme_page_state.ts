// The theme page's own state, made anew at each opening: the mode the page shows as chosen. Opening the
// page reads the stored "theme" and applies it; a choice applies at once and is stored.
import { obs } from '@/app/shared/runtime/observable';
import { setThemeMode, ThemeMode, themeModeOf } from '@/app/theme/app_theme';
import { GlobalConst, PrefKeys } from '@/app/tools/global_const';
import { describeError, log } from '@/app/tools/log';

/** The page's rows in order, with the translation key of each. */
export const THEME_ROWS = [
  { mode: ThemeMode.system, key: 'theme_auto' },
  { mode: ThemeMode.light, key: 'theme_light' },
  { mode: ThemeMode.dark, key: 'theme_dark' },
] as const;

export class ThemePageState {
  /** The mode shown as chosen: follow the system until the preference has been read. */
  readonly _themeMode = obs<ThemeMode>(ThemeMode.system);

  /**
   * Reads the stored mode (absent or unreadable: light, the mode the app starts in) and applies it, so
   * opening the page never changes what an untouched app shows.
   */
  _getThemeStatus(): void {
    this._themeMode.value = themeModeOf(GlobalConst.getInt(PrefKeys.theme));
    setThemeMode(this._themeMode.value);
  }

  /** Sets, applies and stores a mode. */
  _changeTheme(mode: ThemeMode): void {
    this._themeMode.value = mode;
    setThemeMode(mode);
    this._saveThemeStatus();
  }

  /** Stores the shown mode under "theme" (not waited for). */
  _saveThemeStatus(): void {
    GlobalConst.setInt(PrefKeys.theme, this._themeMode.value).catch((e: unknown) => log.warn(`storing the theme failed: ${describeError(e)}`));
  }
}
