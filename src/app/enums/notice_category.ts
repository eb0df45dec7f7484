/** Integer code of a notice row's "type": the category of a system notice. */
export const NoticeCategory = {
  mail: 2,
  order: 3,
  wallet: 4,
  userInfo: 5,
} as const;

export type NoticeCategory = (typeof NoticeCategory)[keyof typeof NoticeCategory];
