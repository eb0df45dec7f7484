/** Integer code of a bound payout account's kind ("type" of a payout account). */
export const PayAccountType = {
  wechat: 1,
  alipay: 2,
  paypal: 3,
} as const;

export type PayAccountType = (typeof PayAccountType)[keyof typeof PayAccountType];
