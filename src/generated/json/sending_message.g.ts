import type { SendingMessage } from '@/app/data/message/sending_message';
import type { JsonMap } from './base/json_convert_content';

/** The content of a chat socket "send" frame. Reading a required field that is unset throws. */
export function $SendingMessageToJson(m: SendingMessage): JsonMap {
  return {
    cid: m.cid,
    uuid: m.uuid,
    msg: m.msg,
    scene: m.scene,
    type: m.type,
  };
}
