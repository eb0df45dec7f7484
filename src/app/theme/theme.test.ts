/*
 * Checks which brightness a stored or chosen theme mode leads to, what that puts on the document's
 * root element, and how colour numbers become CSS or are picked by brightness. The theme cases act
 * on the one shared `appTheme`, so a mode set in a test stays until the hook after it puts light
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTheme, startTheme, setThemeMode, ThemeMode, themeModeOf, currentColorScheme } from './app_theme';
import { cssColor, DarkColor, designColors, MColor, ThemeColorSchemeExtension } from './colors';

/**
 * Plays the system's setting. Each `matchMedia` call gets the same query object, so the listener
 * added by `setMode` and the later reading in `update` work on the same `matches`.
 */
function fakeSystemDark(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    set(next: boolean) {
      // `update` reads `matches` again when a listener fires, so the new value has to be in place
      // first.
      query.matches = next;
      for (const l of listeners) l();
    },
    listeners,
  };
}

afterEach(() => {
  // Leaving the system mode also drops the change listener; with one still held, `watchSystem`
  // would return early and not subscribe to the next test's fake.
  setThemeMode(ThemeMode.light);
  vi.unstubAllGlobals();
});

describe('the stored "theme"', () => {
  it.each([
    [undefined, ThemeMode.light],
    [1, ThemeMode.light],
    [2, ThemeMode.dark],
    [0, ThemeMode.system],
    ['2', ThemeMode.dark],
    [7, ThemeMode.light],
    ['dark', ThemeMode.light],
  ])('%s gives mode %s', (stored, mode) => {
    expect(themeModeOf(stored)).toBe(mode);
  });

  it('2 starts dark: Ionic\'s dark palette class on <html>', () => {
    startTheme(2);
    expect(appTheme.brightness.value).toBe('dark');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--vt-scaffold-background')).toBe('#000000');
    startTheme(undefined);
    expect(appTheme.brightness.value).toBe('light');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    expect(document.documentElement.style.getPropertyValue('--vt-scaffold-background')).toBe('#eeeeee');
  });

  it('0 follows the system setting, also when it changes', () => {
    const system = fakeSystemDark(true);
    startTheme(0);
    expect(appTheme.brightness.value).toBe('dark');
    system.set(false);
    expect(appTheme.brightness.value).toBe('light');
    // leaving "system" stops following it
    setThemeMode(ThemeMode.dark);
    expect(system.listeners.size).toBe(0);
  });
});

describe('design colours', () => {
  it('writes 0xAARRGGBB as CSS', () => {
    expect(cssColor(0xffc42407)).toBe('#c42407');
    // The alpha byte 0x32 is 50, and 50 / 255 rounded to three decimals is 0.196.
    expect(cssColor(0x32c42407)).toBe('rgba(196, 36, 7, 0.196)');
    expect(cssColor(0x50a4a5a9)).toBe('rgba(164, 165, 169, 0.314)');
  });

  it('picks DarkColor in the dark scheme, MColor otherwise; the container colour by brightness', () => {
    expect(designColors('dark')).toBe(DarkColor);
    expect(designColors('light')).toBe(MColor);
    expect(MColor.xFFA4A5A9_80).toBe(0x50a4a5a9);
    expect(DarkColor.xFF333333_60).toBe(0x3ccccccc);
    expect(ThemeColorSchemeExtension.conatiner({ brightness: 'light' })).toBe(0xffffffff);
    expect(ThemeColorSchemeExtension.conatiner({ brightness: 'dark' })).toBe(0xff303030);
    setThemeMode(ThemeMode.dark);
    expect(ThemeColorSchemeExtension.conatiner(currentColorScheme())).toBe(0xff303030);
  });
});
