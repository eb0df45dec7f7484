// The binding controller against a scripted facade and request layer: the form a load fills, the checks
// and their order, the body as typed, the upload of the collection code and a second tap while binding.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T } from '@/generated/json/base/json_convert_content';
import { BindPayEntity } from '@/app/data/wallet/bind_pay_entity';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { nav } from '@/app/shared/runtime/navigator';
import { BaseModel } from '@/app/tools/request/base_model';
import { PublicProvider, UploadType } from '@/app/tools/request/public_provider';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { MineProvider } from '../../mine_provider';
import { BinPayController, payKindKey } from './bin_pay_controller';

/**
 * Compared as text only: picking and uploading are mocked below, so nothing is fetched from it.
 */
const URL_A = 'http://127.0.0.1:9/uploads/1/qr_crop.jpg';

/**
 * Parses through the same `BaseModel.fromJson` and list converter types, so the controller
 * receives `BindPayEntity` objects instead of plain maps. Null `data` still makes a successful
 * reply.
 */
const accounts = (data: unknown) => BaseModel.fromJson<BindPayEntity[]>({ status: 200, data: { code: 20000, message: '', data } }, T.list(T.entity(BindPayEntity)));
/**
 * The HTTP status stays 200 and only the inner code differs, so this is a reply with `isSuccess`
 * false and not a rejected promise. Without an argument the `message` key is left out altogether.
 */
const refusal = (message?: string) => BaseModel.fromJson<never>({ status: 200, data: { code: 30001, ...(message === undefined ? {} : { message }) } });
const done = (message = '绑定成功') => BaseModel.fromJson<unknown>({ status: 200, data: { code: 20000, message } });

let toasts: string[];
let back: ReturnType<typeof vi.spyOn>;
/** The bodies handed to the request layer, as JSON texts. */
let sent: string[];
/**
 * Looked up anew on each request, so a test can change the answer between two calls on one
 * controller.
 */
let reply: () => Promise<BaseModel<unknown>>;

/**
 * Sets the kind by hand instead of calling `onInit`, which would also start a load that overwrites
 * the form.
 */
function make(type?: number): BinPayController {
  vi.spyOn(nav, 'arguments', 'get').mockReturnValue(type);
  const c = new BinPayController(new MineProvider());
  c.type.value = type ?? 1;
  return c;
}

function fill(c: BinPayController, account: string, name: string, image: string): void {
  c.accountController.text = account;
  c.nameController.text = name;
  c.imageUrl.value = image;
}

beforeEach(() => {
  // The overlays are shared by the whole module, so a count left over from one case would spoil
  // the `loading.count` checks of the next.
  resetOverlays();
  toasts = [];
  sent = [];
  reply = async () => done();
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
  // Mocks the layer below `MineProvider`, so the real provider builds the body. The body is kept
  // as text because that also pins the order of its keys; a request without `params` leaves no
  // entry.
  vi.spyOn(PublicProvider, 'request').mockImplementation(async (o: { path: string; params?: unknown }) => {
    if (o.params !== undefined) sent.push(JSON.stringify(o.params));
    return reply() as never;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('fetchBind', () => {
  // The rows follow the order of `missingLabel`: account, name, picture. Kind 3 passes without a
  // picture, and two spaces count as filled because the check compares with the empty string only.
  it.each([
    { kind: 1, account: '', name: '', image: '', result: 'please_enter账户' },
    { kind: 1, account: 'a', name: '', image: '', result: 'please_enter姓名' },
    { kind: 1, account: 'a', name: 'n', image: '', result: 'please_enter收款码' },
    { kind: 2, account: 'a', name: 'n', image: '', result: 'please_enter收款码' },
    { kind: 3, account: 'a', name: 'n', image: '', result: '{"account":"a","image":"","name":"n","type":3}' },
    { kind: 1, account: '  ', name: '  ', image: URL_A, result: `{"account":"  ","image":"${URL_A}","name":"  ","type":1}` },
    // a stored text that is no address counts as a picture and goes back unchanged
    { kind: 2, account: 'a', name: 'n', image: 'qr.png', result: '{"account":"a","image":"qr.png","name":"n","type":2}' },
  ])('($kind, "$account", "$name", "$image") → $result', async ({ kind, account, name, image, result }) => {
    const c = make(kind);
    fill(c, account, name, image);
    await c.fetchBind();
    // A result that opens with a brace is the expected body of a sent request; any other is the
    // toast of a check that stopped it.
    if (result.startsWith('{')) {
      expect(sent).toEqual([result]);
      expect(back).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual(['绑定成功']);
    } else {
      expect(sent).toEqual([]);
      expect(toasts).toEqual([result]);
      expect(back).not.toHaveBeenCalled();
    }
    expect(loading.count).toBe(0);
  });

  it('a refusal keeps the screen and the form and toasts the message; a transport failure shows nothing', async () => {
    const c = make(2);
    fill(c, 'a', 'n', URL_A);
    reply = async () => refusal('账号已被占用');
    await c.fetchBind();
    expect(toasts).toEqual(['账号已被占用']);
    // The rejection ends in the controller's `catch`, which only logs, so the list of toasts still
    // holds just the earlier refusal.
    reply = async () => Promise.reject(new Error('timeout'));
    await c.fetchBind();
    expect(toasts).toEqual(['账号已被占用']);
    expect(back).not.toHaveBeenCalled();
    expect([c.accountController.text, c.nameController.text, c.imageUrl.value]).toEqual(['a', 'n', URL_A]);
    expect(loading.count).toBe(0);
  });

  it('a second tap while the binding runs sends nothing; after it a tap sends again', async () => {
    const c = make(3);
    fill(c, 'a', 'n', '');
    // Assigned when the request is made, inside the promise's executor; the `!` tells the compiler
    // that it is set before use.
    let release!: () => void;
    reply = () => new Promise((r) => (release = () => r(refusal('稍后再试'))));
    // Not awaited: `fetchBind` sets its flag before its first `await`, so the call on the next
    // line already finds it set and returns at once.
    const first = c.fetchBind();
    await c.fetchBind();
    expect(sent).toHaveLength(1);
    expect(loading.isShown).toBe(true);
    // Answers with a refusal, after which `finally` must still clear the flag; otherwise the last
    // tap would send nothing and `sent` would stay at one.
    release();
    await first;
    reply = async () => done();
    await c.fetchBind();
    expect(sent).toHaveLength(2);
  });
});

describe('fetchPayInfo', () => {
  // Two entries share type 2 and none has type 3, which covers both the first-match rule and the
  // empty form. The first Alipay entry lacks an image.
  const LIST = [
    { type: 1, account: 'wx', name: '陈可心', image: URL_A },
    { type: 2, account: 'first@alipay.test', name: '陈一' },
    { type: 2, account: 'second@alipay.test', name: '陈二', image: 'x' },
  ];

  it.each([
    { kind: 2, data: LIST, form: ['first@alipay.test', '陈一', ''] },
    { kind: 1, data: LIST, form: ['wx', '陈可心', URL_A] },
    { kind: 3, data: LIST, form: ['', '', ''] },
    { kind: 1, data: null, form: ['', '', ''] },
  ])('kind $kind fills the form from the first entry of its kind: $form', async ({ kind, data, form }) => {
    reply = async () => accounts(data);
    const c = make(kind);
    await c.fetchPayInfo();
    expect([c.accountController.text, c.nameController.text, c.imageUrl.value]).toEqual(form);
    expect(toasts).toEqual([]);
  });

  it('a refusal toasts its message and leaves the form empty; no argument means WeChat', async () => {
    reply = async () => refusal('请先登录');
    // With no route argument `intArg` yields nothing to use, and `onInit` falls back to kind 1.
    vi.spyOn(nav, 'arguments', 'get').mockReturnValue(undefined);
    const c = new BinPayController(new MineProvider());
    c.onInit();
    // `onInit` does not hand back the promise of its load, so the test has to poll for the toast.
    await vi.waitFor(() => expect(toasts).toEqual(['请先登录']));
    expect(c.type.value).toBe(1);
    expect([c.accountController.text, c.nameController.text, c.imageUrl.value]).toEqual(['', '', '']);
  });

  // Kind 7 shows the fallthrough: whatever is neither 1 nor 2 gets the PayPal key.
  it.each([
    [1, 'wallet_wechat'],
    [2, 'wallet_alipay'],
    [3, 'pay_paypal'],
    [7, 'pay_paypal'],
  ])('kind %i is named by %s', (kind, key) => {
    expect(payKindKey(kind)).toBe(key);
  });
});

describe('uploadImage', () => {
  // A queue with one array of paths for each opening of the picker; when it is empty the picker
  // answers with no paths, as if nothing had been chosen.
  let picks: string[][];
  let upload: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    picks = [];
    vi.spyOn(FilesPicker, 'openImage').mockImplementation(async () => picks.shift() ?? []);
    vi.spyOn(FilesPicker, 'uploadSource').mockImplementation(async (path: string) => ({ path, blob: new Blob(['x']) }));
    upload = vi.spyOn(PublicProvider, 'uploadImages').mockImplementation(async () => URL_A);
  });

  it('one square picture, uploaded as "plain" without the overlay, becomes the picture', async () => {
    const c = make(1);
    picks.push(['/cache/qr_crop.jpg']);
    const shown: boolean[] = [];
    // The overlay is sampled while the upload runs, because a check after `uploadImage` could not
    // tell whether it had been shown in between.
    upload.mockImplementationOnce(async () => {
      shown.push(loading.isShown);
      return URL_A;
    });
    await c.uploadImage();
    // Requires a call without arguments, so the picker works with its own defaults.
    expect(FilesPicker.openImage).toHaveBeenCalledWith();
    expect(upload.mock.calls[0][1]).toBe(UploadType.plain);
    expect(shown).toEqual([false]);
    expect(c.imageUrl.value).toBe(URL_A);
  });

  // Both rows leave `url` undefined, one through the returned value and the other through the
  // `catch`, and so meet in the same toast. The old address survives because it is assigned only
  // after that check.
  it.each([
    ['no address', async () => undefined],
    ['a failed transport', async () => Promise.reject(new Error('offline'))],
  ])('%s toasts "profile_info_failed" and keeps the earlier picture', async (_label, answer) => {
    const c = make(1);
    c.imageUrl.value = 'http://127.0.0.1:9/old.jpg';
    picks.push(['/cache/qr_crop.jpg']);
    upload.mockImplementationOnce(answer as () => Promise<string | undefined>);
    await c.uploadImage();
    // This toast is the translated text, unlike "please_enter", which the binding check shows as a
    // bare key.
    expect(toasts).toEqual(['信息更新失败']);
    expect(c.imageUrl.value).toBe('http://127.0.0.1:9/old.jpg');
  });

  it('nothing picked uploads nothing', async () => {
    const c = make(1);
    await c.uploadImage();
    expect(upload).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
