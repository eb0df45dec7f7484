// The mode the registration screen ("/register") is opened in.
export const BindPageType = {
  register: 'register',
  reset: 'reset',
  bindMobile: 'bindMobile',
} as const;

export type BindPageType = (typeof BindPageType)[keyof typeof BindPageType];
