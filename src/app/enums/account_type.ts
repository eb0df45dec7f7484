/**
 * The kind of a sign-in account. Its member name ("email", "mobile") is the stored form of a saved
 * account's kind.
 */
export const AccountType = {
  email: 'email',
  mobile: 'mobile',
} as const;

export type AccountType = (typeof AccountType)[keyof typeof AccountType];

/** The members in member order. */
export const ACCOUNT_TYPES: readonly AccountType[] = [AccountType.email, AccountType.mobile];

/** The member of that name, or absent. */
export function accountTypeByName(name: unknown): AccountType | undefined {
  return ACCOUNT_TYPES.find((t) => t === name);
}
