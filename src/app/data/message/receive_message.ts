import { log } from '@/app/tools/log';
import { $ReceiveMessageFromJson } from '@/generated/json/receive_message.g';
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { ChatMessage } from './chat_message';
import type { ChatUserEntity } from './chat_user_entity';

function isPlainObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A chat message as the service delivers it: a socket "receive" frame, a history page, a conversation's "last_msg". */
export class ReceiveMessage extends ChatMessage {
  static readonly typeName = 'ReceiveMessage';

  /** The sender; absent when "uinfo" is missing or cannot be read. */
  uinfo?: ChatUserEntity;
  /** The message's number in the service's history ("record_id"). */
  recordId?: number;

  /** Reads a message leniently: a required key that is missing or unconvertible stays unset. */
  static fromJson(json: JsonMap): ReceiveMessage {
    return $ReceiveMessageFromJson(json);
  }

  /**
   * Reads a message for use: a value that is no object, or a record without one of "ts", "uuid",
   * "cid" and "type", is dropped with a warning and gives undefined.
   */
  static tryFromJson(json: unknown, where = 'message'): ReceiveMessage | undefined {
    if (!isPlainObject(json)) {
      log.warn(`${where}: dropped a message that is not an object`);
      return undefined;
    }
    return ReceiveMessage.keepIfComplete(ReceiveMessage.fromJson(json), where);
  }

  /** The message when it has every required field; otherwise undefined, with a warning. */
  static keepIfComplete(message: ReceiveMessage, where = 'message'): ReceiveMessage | undefined {
    const missing = message.missingKeys();
    if (missing.length === 0) return message;
    log.warn(`${where}: dropped a message without ${missing.map((k) => `"${k}"`).join(', ')}: ${message.toString()}`);
    return undefined;
  }

  /** The messages that have every required field, in order; the others are dropped with a warning. */
  static keepComplete(messages: readonly ReceiveMessage[], where = 'messages'): ReceiveMessage[] {
    const out: ReceiveMessage[] = [];
    for (const m of messages) {
      const kept = ReceiveMessage.keepIfComplete(m, where);
      if (kept) out.push(kept);
    }
    return out;
  }

  /** The diagnostic form: "cid", "uuid", "uinfo", "msg", "ts", "type", "record_id" (unset ones as null). */
  toMap(): JsonMap {
    return {
      cid: this._cid ?? null,
      uuid: this._uuid ?? null,
      uinfo: this.uinfo ? this.uinfo.toMap() : null,
      msg: this.msg,
      ts: this._timestamp ?? null,
      type: this._type ?? null,
      record_id: this.recordId ?? null,
    };
  }

  override toString(): string {
    return JSON.stringify(this.toMap());
  }
}
