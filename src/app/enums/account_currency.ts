/** Integer code of a wallet account's currency ("userAccount", "accountType", a record's "type"). */
export const AccountCurrency = {
  /** The RMB account. */
  rmb: 1,
  /** The USD account. */
  usd: 2,
} as const;

export type AccountCurrency = (typeof AccountCurrency)[keyof typeof AccountCurrency];
