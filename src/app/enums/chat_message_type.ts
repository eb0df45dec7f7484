/** Integer code of a chat message's "type". */
export const ChatMessageType = {
  /** The body is HTML text. */
  text: 1,
  /** The body is the address of an uploaded file. */
  file: 2,
  /** The body is the address of an uploaded picture. */
  image: 3,
  /** An order card: the body is the order id as text. */
  order: 5,
} as const;

export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];
