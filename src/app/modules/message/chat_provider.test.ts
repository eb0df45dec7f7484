// What the messaging calls put on the wire, checked against the stand-in's request record, and what their
// replies are read into; the chat upload's one part and its refusals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForFile } from '../../../../tests/support/stand_in';
import { SEED_TOKENS } from '../../../../server/data/users';
import { ApiService } from '@/app/config/api_service';
import { NoticeConvRows } from '@/app/data/message/notice_conv_rows';
import { PublishConvEntity } from '@/app/data/message/publish_conv_entity';
import { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { ChatProvider } from './chat_provider';
import { SocketChannel } from './socket/socket_channel';

const s = standInForFile({ app: true });
const provider = new ChatProvider();

beforeEach(async () => {
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '1';
  await GlobalConst.saveUser(UserInfoEntity.fromJson({ userId: 1001, nick: 'Kexin', token: SEED_TOKENS.customer, role: 1 }));
  vi.spyOn(FilesPicker, 'uploadSource').mockImplementation(async (path: string) => ({ path, blob: new Blob(['%PDF-1.7']) }));
});
afterEach(() => vi.restoreAllMocks());

const wire: { name: string; call: () => Promise<unknown>; method: string; url: string; body: string | null }[] = [
  { name: 'the conversation list', call: () => provider.getConversationList(), method: 'GET', url: '/chat/conversation/list?page=1&limit=50&is_app=1', body: null },
  { name: 'the administrators', call: () => provider.getAdmins(), method: 'GET', url: '/chat/adminlist', body: null },
  { name: 'customer service', call: () => provider.getCustomService(), method: 'GET', url: '/group/contact_service', body: null },
  { name: 'a one-to-one conversation', call: () => provider.createConv(5002), method: 'POST', url: '/chat/conversation/add', body: '{"to":5002}' },
  { name: 'the info of 123', call: () => provider.getCoversationInfo(123), method: 'GET', url: '/chat/conversation/info/123', body: null },
  { name: 'the newest page of 7', call: () => provider.takeChatMsg(7, 0), method: 'POST', url: '/chat/records', body: '{"cid":7,"record_id":0,"limit":50}' },
  { name: 'the page of 12 before 71', call: () => provider.takeChatMsg(12, 71), method: 'POST', url: '/chat/records', body: '{"cid":12,"record_id":71,"limit":50}' },
  { name: 'the order notices', call: () => provider.getNoticeList(3), method: 'GET', url: '/notice/list?page=1&limit=10&type=3', body: null },
  { name: 'leaving group 3107', call: () => ApiService.exitChatGroup(3107), method: 'POST', url: '/group/exit', body: '{"group_id":3107}' },
];

describe('the messaging calls on the wire', () => {
  it.each(wire)('$name', async ({ call, method, url, body }) => {
    const { req } = await s.onlyRequest(call);
    expect([req.method, req.url, req.bodyText]).toEqual([method, url, body]);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.token).toBe(SEED_TOKENS.customer);
    expect(req.rejected).toBeUndefined();
  });

  it('an order card is no request but one socket message of type 5 with the order id as its text', async () => {
    const send = vi.spyOn(SocketChannel, 'sendMessage').mockResolvedValue(undefined);
    await provider.sendOrder(7, 451, true);
    expect(send.mock.calls).toEqual([[7, '451', 5, true]]);
    expect(s.recorder.requests).toHaveLength(0);
  });
});

describe('the replies', () => {
  it('reads the list, the info and a history page into their entities', async () => {
    const list = await provider.getConversationList();
    expect(list.data).toBeInstanceOf(PublishConvEntity);
    expect(list.data?.notice?.map((n) => n.getConvName())).toEqual(['邮件', '订单', '钱包', '用户信息']);
    const info = await provider.getCoversationInfo(9107);
    expect(info.data).toBeInstanceOf(PublishConvRows);
    expect([info.data?.isGroup, info.data?.orderId, info.data?.groupInfo?.id]).toEqual([true, 107, 3107]);
    const page = await provider.takeChatMsg(12, 0);
    expect(page.data).toHaveLength(50);
    expect(page.data?.[0]).toBeInstanceOf(ReceiveMessage);
    expect(page.data?.[49].recordId).toBe(120);
    const notices = await provider.getNoticeList(3);
    expect(notices.data?.[0]).toBeInstanceOf(NoticeConvRows);
  });

  it('hands a refusal to the caller unchanged', async () => {
    const info = await provider.getCoversationInfo(4242);
    expect([info.isSuccess, info.code]).toEqual([false, 40003]);
    expect(info.message).toBeTruthy();
  });
});

describe('the chat upload', () => {
  it('sends one part "source" under the name after the last "/" and gives the stored address', async () => {
    const { reply, req } = await s.onlyRequest(() => ApiService.uploadFile('/data/user/0/cache/dir/report.pdf'));
    expect(req.path).toBe('/chat/upload');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.parts).toEqual([expect.objectContaining({ name: 'source', kind: 'file', filename: 'report.pdf' })]);
    expect(reply).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\/report\.pdf$/);
    expect(await (await fetch(reply!)).text()).toBe('%PDF-1.7');
  });

  it.each([
    ['a refusal', { code: 40001, message: 'too big' }],
    ['a success without data', { code: 20000 }],
    ['a success without "path"', { code: 20000, data: { url: 'http://h/x.pdf' } }],
  ])('%s gives nothing', async (_name, spec) => {
    s.scripts.add({ method: 'POST', path: 'chat/upload', ...spec });
    expect(await ApiService.uploadFile('/tmp/a.pdf')).toBeUndefined();
  });

  it('a lost connection rejects', async () => {
    s.scripts.add({ method: 'POST', path: 'chat/upload', drop: true, times: 2 });
    await expect(ApiService.uploadFile('/tmp/a.pdf')).rejects.toThrow();
  });
});
