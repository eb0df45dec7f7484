import type { OrderDetailEntity } from '@/app/data/order/order_detail_entity';

function unset(name: string): never {
  throw new Error(`ChatMessage.${name} was read before it was set`);
}

/**
 * Base of the chat messages: a message as the service delivers it (`ReceiveMessage`) or one of
 * this device that the service has not echoed yet (`SendingMessage`).
 *
 * `timestamp`, `uuid`, `cid` and `type` are required: they have no value until set, and reading
 * one before is an error. `isComplete` / `missingKeys` tell whether a read record has them all.
 */
export abstract class ChatMessage {
  protected _timestamp?: number;
  protected _uuid?: string;
  protected _cid?: number;
  protected _type?: number;

  /** The body: HTML for a text message, an address for a file or picture, the order id for an order card. */
  msg = '';
  /** The order of an order card. */
  order?: OrderDetailEntity;

  /** Milliseconds since 1970 ("ts"). */
  get timestamp(): number {
    return this._timestamp ?? unset('timestamp');
  }
  set timestamp(v: number) {
    this._timestamp = v;
  }

  /** The message's own id, a time-based UUID made by the sending device. */
  get uuid(): string {
    return this._uuid ?? unset('uuid');
  }
  set uuid(v: string) {
    this._uuid = v;
  }

  /** The conversation id. */
  get cid(): number {
    return this._cid ?? unset('cid');
  }
  set cid(v: number) {
    this._cid = v;
  }

  /** A `ChatMessageType` code. */
  get type(): number {
    return this._type ?? unset('type');
  }
  set type(v: number) {
    this._type = v;
  }

  /** The JSON keys of the required fields that are still unset. */
  missingKeys(): string[] {
    const missing: string[] = [];
    if (this._timestamp === undefined) missing.push('ts');
    if (this._uuid === undefined) missing.push('uuid');
    if (this._cid === undefined) missing.push('cid');
    if (this._type === undefined) missing.push('type');
    return missing;
  }

  get isComplete(): boolean {
    return this.missingKeys().length === 0;
  }
}
