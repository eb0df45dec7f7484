// The mode the registration screen ("/register") is opened in.
export const BindPageType = {
  register: 'register',
  reset: 'reset',
  bindMobile: 'bindMobile',
} as const;

export type BindPageType = (typeof BindPageType)[keyof typeof BindPageType];

/** The mode's text form: "BindPageType." and the member's name. */
export function bindPageTypeText(type: BindPageType): string {
  return `BindPageType.${type}`;
}

/** The mode a route argument names; undefined for anything else. */
export function asBindPageType(value: unknown): BindPageType | undefined {
  return Object.values(BindPageType).find((v) => v === value);
}
