// Hooks that pick design colours by the current brightness. They re-render their component when the
// brightness changes, inside `observer` views or not.
import { useSyncExternalStore } from 'react';
import { appTheme } from './app_theme';
import { cssColor, designColors, ThemeColorSchemeExtension, type Brightness, type DesignColors } from './colors';

function subscribe(onChange: () => void): () => void {
  return appTheme.brightness.listen(() => onChange());
}

function snapshot(): Brightness {
  return appTheme.brightness.value;
}

/** The brightness shown now. */
export function useBrightness(): Brightness {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Whether the dark theme is shown. */
export function useIsDark(): boolean {
  return useBrightness() === 'dark';
}

/** `MColor` in the light theme, `DarkColor` in the dark one. */
export function useDesignColors(): DesignColors {
  return designColors(useBrightness());
}

/** The background of cards, sheets and dialogs (`ThemeColorSchemeExtension.conatiner`) as CSS. */
export function useContainerColor(): string {
  return cssColor(ThemeColorSchemeExtension.conatiner({ brightness: useBrightness() }));
}

/** Picks the light or the dark value by the current brightness. */
export function usePickByBrightness<T>(light: T, dark: T): T {
  return useBrightness() === 'dark' ? dark : light;
}
