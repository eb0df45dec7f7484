/** The way of a top-up: paid through the app, or a bank transfer made outside it and proved by a picture. */
export const DepositType = {
  online: 'online',
  offline: 'offline',
} as const;

export type DepositType = (typeof DepositType)[keyof typeof DepositType];
