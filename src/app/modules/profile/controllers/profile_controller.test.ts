// The own profile's controller: the fields it starts from, which rows are locked, what a change sends, and
// what it shows and sends after a refused or lost save or a failed upload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/config/app_config';
import { resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { BaseModel } from '@/app/tools/request/base_model';
import { PublicProvider, UploadType } from '@/app/tools/request/public_provider';
import { tr } from '@/app/tools/translations';
import { InputTextView, KeyboardType } from '@/app/modules/widgets/input_text/input_text_view';
import type { MineProvider } from '@/app/modules/mine/mine_provider';
import { isRowEditable, ProfileController, ProfileRow } from './profile_controller';

/**
 * The phone number followed by the configured suffix; the tests of the locked mobile row pair it
 * with that same phone number.
 */
const PLACEHOLDER = `13900000003${AppConfig.placeholderEmailSuffix}`;

/**
 * Replaces the whole stored state: a user comes with a token, `undefined` leaves neither. Called
 * after a controller was opened, it changes which rows are locked but not the field values the
 * controller has already taken.
 */
function storeUser(json: Record<string, unknown> | undefined): void {
  GlobalConst.resetForTest(PreferenceStore.fromEntries(json ? { kUser: JSON.stringify(json) } : {}), json ? 'tok' : undefined);
}

/**
 * The HTTP status stays 200 even for a refusal; the outcome lies in the inner `code`. Without a
 * message the key is left out altogether.
 */
const reply = (code: number, message?: string) =>
  BaseModel.fromJson<unknown>({ status: 200, data: { code, ...(message === undefined ? {} : { message }) } });

let toasts: string[];
/**
 * Replies for the coming saves, in order. They are functions so that a rejected promise is first
 * created when the save asks for it, not while it waits in the queue unhandled.
 */
let answers: (() => Promise<BaseModel<unknown>>)[];
let editInfo: ReturnType<typeof vi.fn>;
let dialogAnswers: (string | undefined)[];

/**
 * `onInit` is called by hand and takes the fields from the store, so a test that needs another
 * starting user must call `storeUser` first.
 */
function controller(): ProfileController {
  const c = new ProfileController({ editInfo } as unknown as MineProvider);
  c.onInit();
  return c;
}

/** The bodies the saves sent, as the facade's five arguments. */
function sent(): string[][] {
  // The order is phone, WeChat number, e-mail, head, name, which differs from the row order of
  // avatar, name, mobile, e-mail, WeChat.
  return editInfo.mock.calls as string[][];
}

beforeEach(() => {
  resetOverlays();
  // With a real e-mail this user has the e-mail row locked and the other four open, so a test that
  // edits the e-mail has to swap the stored user.
  storeUser({ name: '陈可心', phone: '13800000001', email: 'customer@vettor.test', wechatNum: 'kexin_wx', head: '', role: 1 });
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  answers = [];
  // Takes the next queued reply, or a success when the queue is empty, so a test queues something
  // just for a refusal or a lost save.
  editInfo = vi.fn(() => (answers.shift() ?? (async () => reply(20000, '修改成功')))());
  dialogAnswers = [];
  // With nothing queued `shift` gives `undefined`, the same answer as a cancelled dialog.
  vi.spyOn(InputTextView, 'show').mockImplementation(async () => dialogAnswers.shift());
});

afterEach(() => {
  // Puts the real static methods back, so that spies set within one test, such as those on the
  // picker, do not carry over into the next.
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('takes the five fields of the stored user; the avatar is the head', () => {
    storeUser({ name: 'N', phone: 'P', email: 'e@x.test', wechatNum: 'W', head: 'h.png' });
    const c = controller();
    expect(c.values.value).toEqual(['h.png', 'N', 'P', 'e@x.test', 'W']);
    expect(c.avatar.value).toBe('h.png');
    expect(c.titles).toEqual(['profile_avatar', 'profile_name', 'profile_mobile', 'profile_email', 'profile_wechat'].map((k) => tr(k)));
  });

  it('without a stored user every field is empty', () => {
    storeUser(undefined);
    expect(controller().values.value).toEqual(['', '', '', '', '']);
  });
});

describe('locked rows', () => {
  // The flags follow the row order avatar, name, mobile, e-mail, WeChat. A placeholder e-mail
  // locks the mobile row, a real one locks the e-mail row with or without a phone, and with
  // neither phone nor e-mail all five are open.
  it.each([
    ['registered with the mobile number (placeholder e-mail)', { phone: '13900000003', email: PLACEHOLDER }, [true, true, false, true, true]],
    ['a real e-mail and a phone', { phone: '138', email: 'a@b.test' }, [true, true, true, false, true]],
    ['a real e-mail, no phone', { email: 'a@b.test' }, [true, true, true, false, true]],
    ['neither phone nor e-mail', {}, [true, true, true, true, true]],
    ['no stored user', undefined, [true, true, true, true, true]],
  ])('%s', (_label, user, editable) => {
    storeUser(user);
    expect([0, 1, 2, 3, 4].map(isRowEditable)).toEqual(editable);
  });

  it('a press on a locked row does nothing', async () => {
    storeUser({ phone: '13900000003', email: PLACEHOLDER });
    const c = controller();
    await c.onRowPressed(ProfileRow.mobile);
    expect(InputTextView.show).not.toHaveBeenCalled();
    expect(editInfo).not.toHaveBeenCalled();
  });
});

describe('changing a text row', () => {
  it('opens the dialog with the row title and its keyboard; the text as typed is saved with every filled field', async () => {
    const c = controller();
    dialogAnswers.push(' 可心 ');
    await c.onRowPressed(ProfileRow.name);
    expect(InputTextView.show).toHaveBeenCalledWith(tr('profile_name'), KeyboardType.text);
    // One changed row sends all five fields, the empty head included, and the spaces around the
    // name are kept.
    expect(sent()).toEqual([['13800000001', 'kexin_wx', 'customer@vettor.test', '', ' 可心 ']]);
    expect(c.values.value[ProfileRow.name]).toBe(' 可心 ');
    expect(toasts).toEqual(['修改成功']);

    // The controller stays open while the store changes. The second save still carries its own
    // WeChat number and e-mail and the name accepted a moment ago, not the values of this new
    // user.
    storeUser({ phone: '', email: 'a@b.test' });
    dialogAnswers.push('139');
    await c.onRowPressed(ProfileRow.mobile);
    expect(InputTextView.show).toHaveBeenLastCalledWith(tr('profile_mobile'), KeyboardType.number);
    expect(sent()[1]).toEqual(['139', 'kexin_wx', 'customer@vettor.test', '', ' 可心 ']);
  });

  // Both answers end the change before the provider is called, so a row cannot be cleared through
  // the dialog.
  it.each([
    ['a cancelled dialog', undefined],
    ['an empty text', ''],
  ])('%s sends nothing', async (_label, answer) => {
    const c = controller();
    dialogAnswers.push(answer);
    await c.onRowPressed(ProfileRow.wechat);
    expect(editInfo).not.toHaveBeenCalled();
    expect(c.wechatNum.value).toBe('kexin_wx');
    expect(toasts).toEqual([]);
  });

  it('after a refusal the row and the next save take the accepted value again; the message is toasted', async () => {
    const c = controller();
    answers.push(async () => reply(30001, '邮箱格式不正确'));
    dialogAnswers.push('not-an-address');
    storeUser({ phone: '138', email: '' });
    await c.onRowPressed(ProfileRow.email);
    expect(sent()[0][2]).toBe('not-an-address');
    // The refused text was sent but not kept: both the row and the field behind it are back at the
    // last accepted value.
    expect(c.values.value[ProfileRow.email]).toBe('customer@vettor.test');
    expect(c.email.value).toBe('customer@vettor.test');
    expect(toasts).toEqual(['邮箱格式不正确']);

    dialogAnswers.push('new_wx');
    await c.onRowPressed(ProfileRow.wechat);
    // The e-mail here shows that the refused address does not slip into the next save, which sends
    // every field again.
    expect(sent()[1]).toEqual(['13800000001', 'new_wx', 'customer@vettor.test', '', '陈可心']);
  });

  it('a save that never arrives shows nothing, leaves the rows, and is not sent again by the next save', async () => {
    const c = controller();
    answers.push(() => Promise.reject(new Error('offline')));
    dialogAnswers.push('Lost');
    await c.onRowPressed(ProfileRow.name);
    expect(toasts).toEqual([]);
    expect(c.values.value[ProfileRow.name]).toBe('陈可心');
    dialogAnswers.push('wx2');
    await c.onRowPressed(ProfileRow.wechat);
    // Index 4 is the name. "Lost" was given up with the failed save, so the WeChat change goes out
    // with the old name.
    expect(sent()[1][4]).toBe('陈可心');
  });
});

describe('changing the avatar', () => {
  beforeEach(() => {
    // Keeps the path and wraps a one-byte blob, so no file is read and the upload assertion can
    // still tell which picture was passed on.
    vi.spyOn(FilesPicker, 'uploadSource').mockImplementation(async (path: string) => ({ path, blob: new Blob(['x']) }));
  });

  it('picks one square-cropped picture, uploads it as a plain file and saves its address as the head', async () => {
    const open = vi.spyOn(FilesPicker, 'openImage').mockResolvedValue(['/cropped/1/me_crop.jpg']);
    const upload = vi.spyOn(PublicProvider, 'uploadImages').mockResolvedValue('http://files.test/me.jpg');
    const c = controller();
    await c.onRowPressed(ProfileRow.avatar);
    // Asserts a call without arguments, so the picker's own defaults decide the number of pictures
    // and the cropping.
    expect(open).toHaveBeenCalledWith();
    expect(upload).toHaveBeenCalledWith({ path: '/cropped/1/me_crop.jpg', blob: expect.any(Blob) }, UploadType.plain);
    // The uploaded address takes the fourth place, the head, while the other four fields go along
    // unchanged.
    expect(sent()).toEqual([['13800000001', 'kexin_wx', 'customer@vettor.test', 'http://files.test/me.jpg', '陈可心']]);
    expect(c.avatar.value).toBe('http://files.test/me.jpg');
    expect(c.values.value[ProfileRow.avatar]).toBe('http://files.test/me.jpg');
  });

  // An undefined address, an empty one and a rejected upload must end alike: one toast and no
  // save.
  it.each([
    ['no address', async () => undefined],
    ['an empty address', async () => ''],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('an upload with %s toasts "profile_info_failed", keeps the picture and sends no edit', async (_label, answer) => {
    storeUser({ name: 'N', head: 'old.png' });
    vi.spyOn(FilesPicker, 'openImage').mockResolvedValue(['/cropped/1/me_crop.jpg']);
    vi.spyOn(PublicProvider, 'uploadImages').mockImplementation(answer as () => Promise<string | undefined>);
    const c = controller();
    await c.onRowPressed(ProfileRow.avatar);
    expect(toasts).toEqual([tr('profile_info_failed')]);
    expect(editInfo).not.toHaveBeenCalled();
    expect(c.avatar.value).toBe('old.png');
    // `avatar` is what is shown and `head` what a save sends; both must keep the old picture, or a
    // later save of another row would send a wrong one.
    expect(c.head.value).toBe('old.png');
  });

  it('no picture: nothing is uploaded or shown', async () => {
    vi.spyOn(FilesPicker, 'openImage').mockResolvedValue([]);
    const upload = vi.spyOn(PublicProvider, 'uploadImages');
    await controller().onRowPressed(ProfileRow.avatar);
    expect(upload).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('a refused edit puts the previous picture back', async () => {
    storeUser({ name: 'N', head: 'old.png' });
    vi.spyOn(FilesPicker, 'openImage').mockResolvedValue(['/cropped/1/me_crop.jpg']);
    vi.spyOn(PublicProvider, 'uploadImages').mockResolvedValue('http://files.test/me.jpg');
    // The upload succeeds and the edit is refused, so a stored file alone does not change the
    // profile; the picture and its row return to old.png.
    answers.push(async () => reply(30001, 'no'));
    const c = controller();
    await c.onRowPressed(ProfileRow.avatar);
    expect(c.avatar.value).toBe('old.png');
    expect(c.values.value[ProfileRow.avatar]).toBe('old.png');
  });
});
