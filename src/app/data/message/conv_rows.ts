/** Base of a row of the conversation list: a conversation (`PublishConvRows`) or a notice category (`NoticeConvRows`). */
export abstract class ConvRows {
  /** For a conversation, its conversation id. */
  id?: number;
  type?: number;
  /** Time of the row's last change, the time the list shows ("updated_at"). */
  updatedAt?: string;
  /** Number of unread messages; 0 when missing. */
  unread = 0;

  /** The preview line; never absent. */
  abstract getMsgDesc(): string;
  /** The title; never absent. */
  abstract getConvName(): string;
  /** The address of the row's picture; never absent. */
  abstract getConvAvatar(): string;
}
