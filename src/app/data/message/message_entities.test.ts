/*
 * Checks the message, user and conversation records, mostly by reading small JSON objects through
 * their fromJson or through the converter. The cases pin down how far one bad value reaches: it
 * may leave a field unset, remove the sender or last message, drop a whole message, or empty a
 * list. The helpers build a complete message and read conversation and notice rows. Dropped
 * messages are observed through a mocked log, whose warning calls are cleared before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the records imported below already get the mocked
// log when they load.
vi.mock('@/app/tools/log', () => ({
  log: { verbose: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
}));

import { AppConfig } from '@/app/config/app_config';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { UserRole } from '@/app/enums/user_role';
import { log } from '@/app/tools/log';
import { T, jsonConvert, type JsonMap } from '@/generated/json/base/json_convert_content';
import { AdminListEntity } from './admin_list_entity';
import { ChatMessageEntity } from './chat_message_entity';
import { ChatUserEntity } from './chat_user_entity';
import { GroupEntity } from './group_entity';
import { GroupInfoEntity } from './group_info_entity';
import { NoticeConvRows } from './notice_conv_rows';
import { PublishConvEntity } from './publish_conv_entity';
import { PublishConvRows } from './publish_conv_rows';
import { ReceiveMessage } from './receive_message';
import { SendingMessage } from './sending_message';

const warn = vi.mocked(log.warn);

/**
 * The defaults form a complete message with a readable sender and a "record_id"; a case spoils one
 * or two keys. An override of undefined keeps the key in the object, and the tests expect it to
 * read like a missing one.
 */
function message(over: JsonMap = {}): JsonMap {
  return { cid: 7, uuid: 'u-1', uinfo: { uid: 3, name: 'Li', head: 'h.png', user_id: 30, role: 2 }, msg: 'hi', ts: 1_700_000_000_000, type: 1, record_id: 41, ...over };
}

function conv(json: JsonMap): PublishConvRows {
  return jsonConvert.fromJsonAsT(T.entity(PublishConvRows), json)!;
}

function notice(json: JsonMap): NoticeConvRows {
  return jsonConvert.fromJsonAsT(T.entity(NoticeConvRows), json)!;
}

// The spy is shared by all tests, and several count its calls exactly, so calls left from an
// earlier test would break them.
beforeEach(() => warn.mockClear());

describe('SendingMessage', () => {
  // The time is given to the constructor and stays readable on the message, but is not part of
  // what is written. Comparing the JSON text also fixes the key order.
  it('writes exactly cid, uuid, msg, scene and type, in this order, without the time', () => {
    const m = new SendingMessage({ cid: 12, uuid: 'a-b', msg: '<p>x</p>', scene: 'group', type: 1, timestamp: 1_700_000_000_123 });
    const written = m.toJson();
    expect(Object.keys(written)).toEqual(['cid', 'uuid', 'msg', 'scene', 'type']);
    expect(JSON.stringify(written)).toBe('{"cid":12,"uuid":"a-b","msg":"<p>x</p>","scene":"group","type":1}');
    expect(m.timestamp).toBe(1_700_000_000_123);
  });

  // The four keys of the base class come first, then "scene", which only a sending message
  // requires.
  it('refuses to write a message whose required fields were never set', () => {
    const m = new SendingMessage();
    expect(m.missingKeys()).toEqual(['ts', 'uuid', 'cid', 'type', 'scene']);
    expect(() => m.toJson()).toThrow(/cid/);
  });
});

describe('ReceiveMessage', () => {
  it('reads every key, the sender and the history number', () => {
    const m = ReceiveMessage.fromJson(message());
    expect([m.cid, m.uuid, m.msg, m.timestamp, m.type, m.recordId]).toEqual([7, 'u-1', 'hi', 1_700_000_000_000, 1, 41]);
    expect(m.uinfo).toBeInstanceOf(ChatUserEntity);
    expect(m.uinfo?.role).toBe(UserRole.vettor);
    expect(m.uinfo?.userId).toBe(30);
    expect(m.isComplete).toBe(true);
  });

  // Role 9 makes the strict reading of the user throw. The damage must stop at the sender: the
  // message itself stays usable.
  it('keeps the other fields and has no sender when "uinfo" carries role 9', () => {
    const m = ReceiveMessage.fromJson(message({ uinfo: { uid: 3, name: 'Li', role: 9 } }));
    expect(m.uinfo).toBeUndefined();
    expect([m.cid, m.uuid, m.msg, m.type]).toEqual([7, 'u-1', 'hi', 1]);
  });

  // The text 'soon' converts to no number, so "ts" stays unset just like the absent "uuid". The
  // keys come in the fixed order of missingKeys, not in that of the overrides.
  it('leaves a required field unset, and reading it is an error', () => {
    const m = ReceiveMessage.fromJson(message({ uuid: undefined, ts: 'soon' }));
    expect(m.missingKeys()).toEqual(['ts', 'uuid']);
    expect(() => m.uuid).toThrow(/uuid/);
    expect(m.msg).toBe('hi');
  });

  // The call count is checked before the second reading, because the value that is no object logs
  // a warning of its own.
  it('drops a message without "uuid" with a warning instead of throwing', () => {
    expect(ReceiveMessage.tryFromJson(message({ uuid: null }), 'receive')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"uuid"');
    expect(ReceiveMessage.tryFromJson('not an object')).toBeUndefined();
    expect(ReceiveMessage.tryFromJson(message())?.uuid).toBe('u-1');
  });

  // The list reading is lenient and returns all four messages. Only keepComplete removes 'b',
  // which has no "cid", and 'c', whose "type" is not numeric, with one warning for each.
  it('keeps the complete messages of a history page, in order', () => {
    const page = jsonConvert.fromJsonAsT(T.list(T.entity(ReceiveMessage)), [
      message({ uuid: 'a' }),
      message({ uuid: 'b', cid: undefined }),
      message({ uuid: 'c', type: 'x' }),
      message({ uuid: 'd' }),
    ])!;
    expect(page).toHaveLength(4);
    expect(ReceiveMessage.keepComplete(page).map((m) => m.uuid)).toEqual(['a', 'd']);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('reads the order of an order card, and leaves an unreadable one absent', () => {
    const card = ReceiveMessage.fromJson(message({ type: 5, msg: '77', order: { order_id: 77, type: 2 } }));
    expect(card.order).toBeInstanceOf(OrderDetailEntity);
    expect(card.order?.orderId).toBe(77);
    expect(ReceiveMessage.fromJson(message({ order: 'x' })).order).toBeUndefined();
  });

  it('defaults the body to an empty text and reads numbers given as text', () => {
    const m = ReceiveMessage.fromJson(message({ msg: undefined, cid: '7', ts: '1700000000000' }));
    expect(m.msg).toBe('');
    expect(m.cid).toBe(7);
    expect(m.timestamp).toBe(1_700_000_000_000);
  });
});

describe('ChatUserEntity and AdminListEntity', () => {
  it.each([
    [2, UserRole.vettor],
    [2.0, UserRole.vettor],
    [4, UserRole.admin],
    [null, undefined],
    [undefined, undefined],
  ])('role %s reads as %s', (role, expected) => {
    expect(ChatUserEntity.fromJson({ uid: 1, role }).role).toBe(expected);
  });

  // The text '2' fails here, although "cid" and "ts" accept numbers given as text: a role must
  // already be a number from 1 to 4.
  it.each([['2'], [0], [5], [9], [true]])('role %j fails the reading', (role) => {
    expect(() => ChatUserEntity.fromJson({ uid: 1, role })).toThrow(/role/);
  });

  // Unlike a bad sender, which costs a message only its uinfo, one bad role here also discards the
  // readable administrator beside it. The list becomes empty, not undefined.
  it('one unreadable administrator empties the whole list', () => {
    const good = { uid: 1, name: 'A', head: '', user_id: 10, role: 4 };
    const ok = jsonConvert.fromJsonAsT(T.entity(AdminListEntity), { total: 2, list: [good, { ...good, uid: 2 }] })!;
    expect(ok.list?.map((u) => u.uid)).toEqual([1, 2]);
    const bad = jsonConvert.fromJsonAsT(T.entity(AdminListEntity), { total: 2, list: [good, { ...good, role: 'admin' }] })!;
    expect(bad.list).toEqual([]);
  });
});

describe('PublishConvRows', () => {
  // This message has every required field, so isComplete alone would accept it; a last message
  // needs "record_id" as well.
  it('has no last message and an empty preview when "last_msg" lacks "record_id"', () => {
    const row = conv({ id: 5, type: 1, last_msg: message({ record_id: undefined }) });
    expect(row.lastMsg).toBeUndefined();
    expect(row.getMsgDesc()).toBe('');
  });

  // Types 1 and 4 have no label of their own and fall through to the message body, whose line
  // break is kept.
  it.each([
    [2, '[文件消息]'],
    [3, '[图片消息]'],
    [5, '[订单消息]'],
    [1, 'line one\nline two'],
    [4, 'line one\nline two'],
  ])('previews a last message of type %i as %j', (type, preview) => {
    expect(conv({ id: 5, last_msg: message({ type, msg: 'line one\nline two' }) }).getMsgDesc()).toBe(preview);
  });

  // The "record_id" is present here, so the missing "type" is what drops the message. If it were
  // kept, getMsgDesc would throw on reading the unset type.
  it('drops a last message without a required key, with a warning, and keeps the conversation', () => {
    const row = conv({ id: 5, name: 'Group', last_msg: message({ type: undefined }) });
    expect(row.lastMsg).toBeUndefined();
    expect(row.getMsgDesc()).toBe('');
    expect(row.getConvName()).toBe('Group');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Null counts as missing for both numbers, so callers can use unread and orderId without a
  // check.
  it('gives 0 for a missing "unread" and "order_id", the update time over the creation time, and empty texts', () => {
    const row = conv({ id: 5, updated_at: '2024-05-01 10:00:00', created_at: '2024-04-01 09:00:00' });
    expect([row.unread, row.orderId]).toEqual([0, 0]);
    expect(row.updatedAt).toBe('2024-05-01 10:00:00');
    expect([row.getConvName(), row.getConvAvatar(), row.getMsgDesc()]).toEqual(['', '', '']);
    expect(conv({ unread: null, order_id: null })).toMatchObject({ unread: 0, orderId: 0 });
  });

  // The title comes from the conversation's "name", not from the one inside "group_info". A
  // member's role is a plain number, so the text '4' reads as 4, where a chat user's role would
  // fail.
  it('reads a group conversation with its members', () => {
    const row = conv({
      id: 9,
      type: 2,
      name: 'Order 77',
      avatar: 'a.png',
      unread: '3',
      order_id: 77,
      group_info: { id: 4, name: 'ignored', members: [{ user_id: 30, uid: 3, name: 'Li', head: 'h', role: '4' }] },
    });
    expect(row.isGroup).toBe(true);
    expect([row.getConvName(), row.getConvAvatar(), row.unread, row.orderId]).toEqual(['Order 77', 'a.png', 3, 77]);
    expect(row.groupInfo).toBeInstanceOf(GroupInfoEntity);
    expect(row.groupInfo?.members?.[0]).toMatchObject({ userId: 30, name: 'Li', head: 'h', role: 4 });
  });
});

// Address and icon path are joined without a separator, and the paths have no leading slash, so a
// slash between them has to come from baseUrl.
describe('NoticeConvRows', () => {
  it.each([
    [2, '邮件', 'static/img/c_email.png'],
    [3, '订单', 'static/img/c_order.png'],
    [4, '钱包', 'static/img/c_wallet.png'],
    [5, '用户信息', 'static/img/c_uinfo.png'],
  ])('category %i is titled %s with the host image %s', (type, title, icon) => {
    const row = notice({ id: 1, type });
    expect(row.getConvName()).toBe(title);
    expect(row.getConvAvatar()).toBe(AppConfig.baseUrl + icon);
  });

  // Category 6 is in neither lookup table, and a row without "type" skips the lookup; both must
  // end in empty text, not undefined.
  it('gives an empty title and picture for category 6 and for a row without a category', () => {
    for (const row of [notice({ id: 1, type: 6 }), notice({ id: 1 })]) {
      expect(row.getConvName()).toBe('');
      expect(row.getConvAvatar()).toBe('');
    }
  });

  it('previews its text, or an empty text, and reads the link', () => {
    const row = notice({ id: 1, type: 3, msg: '<b>paid</b>', title: 'Paid', url_type: 2, url: 'notice/1.html', unread: 2 });
    expect([row.getMsgDesc(), row.title, row.urlType, row.url, row.unread]).toEqual(['<b>paid</b>', 'Paid', 2, 'notice/1.html', 2]);
    expect(notice({ id: 1 }).getMsgDesc()).toBe('');
  });
});

describe('PublishConvEntity', () => {
  // Each list fails by itself: 'broken' also removes the valid notice before it, but the
  // conversations stay. The counts are read from their own keys, so noticeTotal is still 2 beside
  // an empty list.
  it('reads the conversations and the notice categories, and empties a list with an unreadable element', () => {
    const reply = jsonConvert.fromJsonAsT(T.entity(PublishConvEntity), {
      total: 1,
      total_unread: 4,
      list: [{ id: 5, type: 1, last_msg: message() }],
      notice_total: 2,
      notice_unread: 1,
      notice: [{ id: 1, type: 2 }, 'broken'],
    })!;
    expect(reply.total).toBe(1);
    expect(reply.list?.[0].getMsgDesc()).toBe('hi');
    expect(reply.noticeTotal).toBe(2);
    expect(reply.notice).toEqual([]);
  });
});

describe('records that keep nothing', () => {
  it.each([
    [ChatMessageEntity, { anything: 1 }],
    [GroupEntity, { info: { id: 1 }, users: [] }],
  ])('%o reads as an empty record', (cls, json) => {
    // Object.keys lists the record's own properties, so any value copied from the object would
    // show up here.
    const e = jsonConvert.fromJsonAsT(T.entity(cls), json);
    expect(e).toBeInstanceOf(cls);
    expect(Object.keys(e as object)).toEqual([]);
  });
});
