/** Integer code of a top-up's payment channel ("rechargeMode"); each goes with one currency. */
export const RechargeMode = {
  /** PayPal, with the USD account. */
  paypal: 2,
  /** Alipay, with the RMB account. */
  alipay: 3,
} as const;

export type RechargeMode = (typeof RechargeMode)[keyof typeof RechargeMode];
