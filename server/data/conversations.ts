// Conversations of the conversation list seeded beside the chat slice's conversation 12:
//   7101  the customer and the supervisor: 120 unread, the last message an image;
//   7102  the customer and customer service: no message yet (the customer's customer-service conversation);
//   7103  the customer and the administrator: 1 unread, the last message "<p>a&nbsp;b\nc</p>".
// Before the start the customer has read conversation 12 up to three of the vettor's messages before its end,
// and the vettor all of it.

import type { ChatData, ChatRecord, ChatUser, Conversation } from './chat';

export const SUPERVISOR_CID = 7101;
export const SERVICE_CID = 7102;
export const ADMIN_CID = 7103;

const CUSTOMER = 5001;
const VETTOR = 5002;
const ADMIN = 5004;
const SUPERVISOR = 5009;
const SERVICE_AGENT = 5010;

/** The seeded conversations beside conversation 12. */
export function seedListConversations(): Conversation[] {
  return [
    { id: SUPERVISOR_CID, type: 1, name: '', members: [CUSTOMER, SUPERVISOR] },
    { id: SERVICE_CID, type: 1, name: '', members: [CUSTOMER, SERVICE_AGENT] },
    { id: ADMIN_CID, type: 1, name: '', members: [CUSTOMER, ADMIN] },
  ];
}

/** Appends the records of the seeded conversations and sets what was read before the start. */
export function seedListRecords(data: ChatData, now: number): void {
  const user = (id: number): ChatUser => ({ ...data.users.find((u) => u.user_id === id)! });
  const add = (cid: number, from: ChatUser, msg: string, type: number, ts: number) => {
    const record: ChatRecord = { record_id: data.nextRecordId, cid, uuid: '', uinfo: from, msg, ts, type };
    data.nextRecordId += 1;
    data.records.push(record);
  };
  const supervisor = user(SUPERVISOR);
  const start = now - 3 * 3_600_000;
  for (let i = 0; i < 119; i += 1) add(SUPERVISOR_CID, supervisor, `验货进度 ${i + 1}`, 1, start + i * 60_000);
  add(SUPERVISOR_CID, supervisor, "<a target='_blank' href='static/img/site-1.jpg'><img style='width:90px' src='static/img/site-1.jpg' /></a>", 3, now - 30 * 60_000);
  add(ADMIN_CID, user(CUSTOMER), '你好', 1, now - 3 * 3_600_000);
  add(ADMIN_CID, user(ADMIN), '<p>a&nbsp;b\nc</p>', 1, now - 2 * 3_600_000);
  const twelve = data.records.filter((r) => r.cid === 12);
  const fromVettor = twelve.filter((r) => r.uinfo.user_id === VETTOR);
  const third = fromVettor[fromVettor.length - 3];
  if (third) data.readBefore.set(`${CUSTOMER}:12`, third.record_id - 1);
  const last = twelve[twelve.length - 1];
  if (last) data.readBefore.set(`${VETTOR}:12`, last.record_id);
}
