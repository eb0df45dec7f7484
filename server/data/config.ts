// Settings of the stand-in service. The seeded accounts' passwords come from the environment, with
// these defaults for development and tests.

/** The environment variable's value; the fallback when it is unset or empty. */
export function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export const standInConfig = {
  /** Password of the seeded customer account. */
  customerPassword: setting('STAND_IN_CUSTOMER_PASSWORD', 'customer-pass-1'),
  /** Password of the seeded vettor account. */
  vettorPassword: setting('STAND_IN_VETTOR_PASSWORD', 'vettor-pass-1'),
  /** Password of the seeded administrator account. */
  adminPassword: setting('STAND_IN_ADMIN_PASSWORD', 'admin-pass-1'),
  /** Password of the seeded factory account. */
  factoryPassword: setting('STAND_IN_FACTORY_PASSWORD', 'factory-pass-1'),
  /** Password of the second certified vettor (one of the assignable vettors). */
  secondVettorPassword: setting('STAND_IN_SECOND_VETTOR_PASSWORD', 'vettor-pass-2'),
  /** The app's own version name; the version check's "equal" reply carries it. */
  appVersionName: setting('STAND_IN_APP_VERSION', '1.0.0'),
  /** The version name of the "newer" and "compulsory" replies. */
  newerVersionName: setting('STAND_IN_NEWER_VERSION', '1.1.0'),
  /** Largest accepted upload, in bytes. */
  maxUploadBytes: 20 * 1024 * 1024,
} as const;
