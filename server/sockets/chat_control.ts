// The test-mode controls of the chat socket, under "/__test/chat/" (absent unless the stand-in runs in test
// mode):
//
//   POST /__test/chat/controls { silent?, withholdInit?, withholdEchoes?, echoDelayMs?, delayEchoes?,
//                                clockOffsetMs?, refuseLoginsOf? }     → the controls now
//       silent: new connections get nothing and no frame is answered; withholdInit: no "init" greeting;
//       withholdEchoes: the next n accepted messages are not echoed; delayEchoes + echoDelayMs: the next n
//       echoes go out late; clockOffsetMs: added to the clock of "heart" and of new records; refuseLoginsOf:
//       account ids whose logins are refused (the connection closed with 4001) while listed
//   POST /__test/chat/push { from, cid, msg?, type?, count? }           → { records: [...] }
//       messages of the chat user `from` (a chat id) through the normal road: stored and echoed
//   GET  /__test/chat/records?cid=12                                    → the stored records
//   GET  /__test/chat/reads                                             → { marks: { "user:cid": id }, notices }
//   GET  /__test/chat/rejected                                          → frames refused, with the reason

import type { FastifyInstance } from 'fastify';
import { v1 as uuidV1 } from 'uuid';
import { bad, withBody } from '../core/control';
import type { SocketHub } from '../core/socket_hub';
import type { StandInState } from '../core/state';
import { CHAT_TYPES, chatData, chatUser, conversationOf, receiveContent, storeRecord, type ChatControls } from '../data/chat';
import { echoRecord } from './chat';

const CONTROL_KEYS: readonly (keyof ChatControls)[] = ['silent', 'withholdInit', 'withholdEchoes', 'echoDelayMs', 'delayEchoes', 'clockOffsetMs'];

export function registerChatControl(app: FastifyInstance, deps: { state: StandInState; hub: SocketHub }): void {
  const config = { control: true };
  const { state, hub } = deps;

  app.post('/__test/chat/controls', { config }, withBody((body, reply) => {
    const controls = chatData(state).controls;
    if ('refuseLoginsOf' in body) {
      const ids = body['refuseLoginsOf'];
      if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) return bad(reply, '"refuseLoginsOf" must be a list of account ids');
      controls.refuseLoginsOf = ids as number[];
    }
    for (const key of CONTROL_KEYS) {
      if (!(key in body)) continue;
      const value = body[key];
      const isFlag = key === 'silent' || key === 'withholdInit';
      if (isFlag ? typeof value !== 'boolean' : typeof value !== 'number' || !Number.isFinite(value)) {
        return bad(reply, `"${key}" must be a ${isFlag ? 'boolean' : 'number'}`);
      }
      (controls as unknown as Record<string, unknown>)[key] = value;
    }
    return controls;
  }));

  app.post('/__test/chat/push', { config }, withBody((body, reply) => {
    const data = chatData(state);
    const from = typeof body.from === 'number' ? chatUser(data, body.from) : undefined;
    if (!from) return bad(reply, '"from" must be a chat user id');
    const cid = body.cid;
    const conv = typeof cid === 'number' ? conversationOf(state, cid) : undefined;
    if (!conv) return bad(reply, '"cid" must name a conversation');
    if (!conv.members.includes(from.user_id)) return bad(reply, `${from.user_id} is no member of conversation ${conv.id}`);
    const type = body.type ?? 1;
    if (typeof type !== 'number' || !CHAT_TYPES.includes(type)) return bad(reply, '"type" must be 1, 2, 3 or 5');
    const count = typeof body.count === 'number' && body.count > 0 ? Math.floor(body.count) : 1;
    const text = typeof body.msg === 'string' ? body.msg : 'hello';
    const records = [];
    for (let i = 0; i < count; i += 1) {
      const record = storeRecord(state, { cid: conv.id, uuid: uuidV1(), msg: count > 1 ? `${text} ${i + 1}` : text, type, from });
      echoRecord(hub, state, record);
      records.push(receiveContent(record));
    }
    return { records };
  }));

  app.get('/__test/chat/records', { config }, async (request) => {
    const q = request.query as { cid?: string };
    const records = chatData(state).records;
    return (q.cid === undefined ? records : records.filter((r) => r.cid === Number(q.cid))).map(receiveContent);
  });

  app.get('/__test/chat/reads', { config }, async () => {
    const data = chatData(state);
    return { marks: Object.fromEntries(data.readMarks), notices: data.noticeReads };
  });

  app.get('/__test/chat/rejected', { config }, async () => chatData(state).rejected);
}
