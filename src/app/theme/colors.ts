// The design colours of the app. Colours are written as 0xAARRGGBB numbers, the way the designs give
// them; `cssColor` turns one into a CSS colour.

/** The accent colour: links, primary buttons, refresh indicators, progress bars, the loading overlay. */
export const ACCENT = 0xffc42407;

/** A 0xAARRGGBB colour as a CSS colour ("#rrggbb" when opaque, else "rgba(r, g, b, a)"). */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The accent colour as CSS. */
export const ACCENT_CSS = cssColor(ACCENT);

/** One set of the design colour constants (light: `MColor`, dark: `DarkColor`). */
export interface DesignColors {
  /** Outlines of the input fields of the sign-in and registration forms. */
  readonly xFFA4A5A9_80: number;
  /** Thin dividers. */
  readonly xFF333333_60: number;
}

/** The design colours of the light theme. */
export const MColor: DesignColors = Object.freeze({
  xFFA4A5A9_80: 0x50a4a5a9,
  xFF333333_60: 0x3c333333,
});

/** The design colours of the dark theme. */
export const DarkColor: DesignColors = Object.freeze({
  xFFA4A5A9_80: 0x505b5a56,
  xFF333333_60: 0x3ccccccc,
});

export type Brightness = 'light' | 'dark';

/** What a screen knows of the current colour scheme. */
export interface ColorScheme {
  readonly brightness: Brightness;
}

/** Colours read off the current colour scheme. */
export const ThemeColorSchemeExtension = {
  /** Background of cards, bottom sheets and dialogs: white in the light scheme, 0xFF303030 in the dark one. */
  conatiner(scheme: ColorScheme): number {
    return scheme.brightness === 'light' ? 0xffffffff : 0xff303030;
  },
};

/** The design colours of a brightness: `DarkColor` for dark, `MColor` otherwise. */
export function designColors(brightness: Brightness): DesignColors {
  return brightness === 'dark' ? DarkColor : MColor;
}
