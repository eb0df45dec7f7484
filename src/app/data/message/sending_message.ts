import { $SendingMessageToJson } from '@/generated/json/sending_message.g';
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { obs } from '@/app/shared/runtime/observable';
import { ChatMessage } from './chat_message';

/** "normal" for a one-to-one conversation, "group" for a group conversation. */
export type MessageScene = 'normal' | 'group';

export interface SendingMessageInit {
  cid: number;
  uuid: string;
  msg: string;
  scene: MessageScene;
  type: number;
  timestamp: number;
}

/** A message of this device that the service has not echoed yet; its written form is a "send" frame's content. */
export class SendingMessage extends ChatMessage {
  private _scene?: MessageScene;
  /**
   * Set when the message could not go out (no open socket) or its echo did not come in time; an echo that
   * still comes clears it. Observable, for the chat's row.
   */
  readonly failed = obs(false);

  constructor(init?: SendingMessageInit) {
    super();
    if (init) {
      this.cid = init.cid;
      this.uuid = init.uuid;
      this.msg = init.msg;
      this.scene = init.scene;
      this.type = init.type;
      this.timestamp = init.timestamp;
    }
  }

  get scene(): MessageScene {
    if (this._scene === undefined) throw new Error('SendingMessage.scene was read before it was set');
    return this._scene;
  }
  set scene(v: MessageScene) {
    this._scene = v;
  }

  override missingKeys(): string[] {
    const missing = super.missingKeys();
    if (this._scene === undefined) missing.push('scene');
    return missing;
  }

  /** Exactly {"cid", "uuid", "msg", "scene", "type"} in this order; the time is not written. */
  toJson(): JsonMap {
    return $SendingMessageToJson(this);
  }

  override toString(): string {
    return JSON.stringify({ ...this.toJson(), ts: this._timestamp ?? null });
  }
}
