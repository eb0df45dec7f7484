/** The sign-in method: with the account's password, or with a verification code sent to it. */
export const LoginType = {
  password: 'password',
  code: 'code',
} as const;

export type LoginType = (typeof LoginType)[keyof typeof LoginType];
