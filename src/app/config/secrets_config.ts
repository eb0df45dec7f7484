// Build-time secrets of the client. Values come from the build's environment (VITE_*), with the
// service's fixed value as the default. Never log or show them.

function fromEnv(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The text a mobile-number password sign-in appends to the typed password before it is sent under "code".
 * The service expects it; set VITE_MOBILE_PWD_SUFFIX at build time to change it.
 */
export const MOBILE_PWD_SUFFIX: string = fromEnv(import.meta.env.VITE_MOBILE_PWD_SUFFIX, '_jbvnpzr');

/** The secret of a mobile-number password sign-in: the typed password followed by the configured suffix. */
export function mobilePasswordSecret(password: string): string {
  return password + MOBILE_PWD_SUFFIX;
}
