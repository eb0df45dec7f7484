// The qualification application's controller against a scripted facade: filling the form from the
// application on file, the checks and their order, the body it files, the identity-card photos with their
// upload and recognition (failures, stale picks), and the revocation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/app/tools/request/base_model';
import { PublicProvider, UploadType } from '@/app/tools/request/public_provider';
import { T, type TypeDesc } from '@/generated/json/base/json_convert_content';
import { ApplyInfoEntity } from '@/app/data/apply_info_entity';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { nav } from '@/app/shared/runtime/navigator';
import { showCustomDialog } from '@/app/tools/tools';
import { tr } from '@/app/tools/translations';
import { MineProvider } from '@/app/modules/mine/mine_provider';
import { ApplyVettorController, Row, isWebAddress } from './apply_vettor_controller';

// Vitest hoists this call above the imports, so the controller under test also receives the mocked
// dialog. The factory replaces the whole module: `showCustomDialog` is its only export here.
vi.mock('@/app/tools/tools', () => ({ showCustomDialog: vi.fn() }));

/**
 * Builds replies through the real `BaseModel.fromJson`, so `isSuccess`, `message` and `data` are
 * derived as in the application rather than set by hand. With a `type` the inner data is converted
 * to that entity.
 */
function reply<V>(body: Record<string, unknown>, type?: TypeDesc<V>): BaseModel<V> {
  return BaseModel.fromJson<V>({ status: 200, data: body }, type);
}
const ok = (data: unknown = null, message = '提交成功') => reply<unknown>({ code: 20000, message, data });
/**
 * Without an argument the `message` key is left out altogether, not sent as undefined.
 */
const refusal = (message?: string) => reply<never>({ code: 40001, ...(message === undefined ? {} : { message }) });
const infoReply = (data: Record<string, unknown> | null) => reply({ code: 20000, message: '', data }, T.entity(ApplyInfoEntity));

/** A promise settled from outside. */
function deferred<V>() {
  // The executor of a promise runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (v: V) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<V>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default every call succeeds and there is no application on file. Tests override single calls
 * with the `Once` variants, after which these defaults apply again.
 */
function fakeProvider() {
  return {
    applyInfo: vi.fn(async () => infoReply(null)),
    apply: vi.fn(async (..._args: unknown[]) => ok()),
    cancel: vi.fn(async () => ok(null, '已撤销')),
    authIDCard: vi.fn(async (_url: string) => ok({ id_card_number: '110101199003074512' })),
  };
}

type FakeProvider = ReturnType<typeof fakeProvider>;

/**
 * Both constants have a scheme and a host, so they pass `isWebAddress` and can stand for photos
 * already stored.
 */
const FRONT = 'http://127.0.0.1:9/uploads/1/front_crop.jpg';
const BACK = 'http://127.0.0.1:9/uploads/2/back_crop.jpg';

let provider: FakeProvider;
let toasts: string[];
let back: ReturnType<typeof vi.spyOn>;
let upload: ReturnType<typeof vi.spyOn>;
/**
 * Queue of picker results: each `openImage` call takes the first entry, and an exhausted queue
 * means nothing was picked.
 */
let picks: string[][];

/**
 * The cast is needed because the fake has just the four methods that the controller calls.
 */
function make(): ApplyVettorController {
  return new ApplyVettorController(provider as unknown as MineProvider);
}

/** A controller whose form passes the checks. */
function complete(): ApplyVettorController {
  // Sets just what `validInfo` checks: fee, number and both photos. Region, education and résumé
  // text stay empty, which does not prevent filing.
  const c = make();
  c.setPrice('300');
  c.setIdCard('44190019900101123X');
  c.dataState(true, FRONT);
  c.dataState(false, BACK);
  return c;
}

beforeEach(() => {
  resetOverlays();
  provider = fakeProvider();
  toasts = [];
  picks = [];
  // The callback reads the variable `toasts` when it is called, so it writes to the array created
  // for the current test.
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
  vi.spyOn(FilesPicker, 'openImage').mockImplementation(async () => picks.shift() ?? []);
  // Passes the path through, because the upload mock below builds its address from it.
  vi.spyOn(FilesPicker, 'uploadSource').mockImplementation(async (path: string) => ({ path, blob: new Blob(['x']) }));
  upload = vi.spyOn(PublicProvider, 'uploadImages').mockImplementation(async (file) => `http://127.0.0.1:9/uploads/${(file as { path: string }).path}`);
  // The module mock creates this function once for all tests, and the revocation tests read its
  // first recorded call, so earlier calls have to be dropped.
  vi.mocked(showCustomDialog).mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading the application on file', () => {
  it('fills every field, the region label joined without separators, under the overlay', async () => {
    provider.applyInfo.mockResolvedValue(
      infoReply({
        province: '浙江省',
        city: '宁波市',
        area: '北仑区',
        price: '800',
        education: '本科',
        idCardNum: '330206198804120035',
        idCardFront: FRONT,
        idCardBack: BACK,
        content: '八年验货经验',
        accountType: 2,
        socialSecurity: true,
      }),
    );
    const c = make();
    const shown: boolean[] = [];
    // Samples the overlay at the moment the service is called. The one-time implementation is
    // already used up when it runs, so `getMockImplementation` returns the lasting one set above
    // and not this function again.
    provider.applyInfo.mockImplementationOnce(async () => {
      shown.push(loading.isShown);
      return provider.applyInfo.getMockImplementation()!();
    });
    await c.fetchApplyInfo();
    expect(shown).toEqual([true]);
    expect(loading.isShown).toBe(false);
    // Positions 3 to 6 are education, region label, fee and identity number; the label is the
    // province, city and district texts run together.
    expect(c.values.value.slice(3, 7)).toEqual(['本科', '浙江省宁波市北仑区', '800', '330206198804120035']);
    expect([c.province.value, c.city.value, c.area.value]).toEqual(['浙江省', '宁波市', '北仑区']);
    // The text controllers hold their own copies beside `values` and `content`, so a setter that
    // updated one of the two would show up here.
    expect([c.priceController.text, c.idCardController.text, c.contentController.text, c.content.value]).toEqual([
      '800',
      '330206198804120035',
      '八年验货经验',
      '八年验货经验',
    ]);
    expect([c.idCardFront.value, c.idCardBack.value, c.accountType.value, c.socialSecurity.value]).toEqual([FRONT, BACK, 2, true]);
  });

  // Null data reaches `fill` as undefined, while the second row gives an entity with most fields
  // absent; both must end in the same defaults.
  it.each([
    ['no application (success without data)', null],
    ['an application without currency and social security', { price: '500' }],
  ])('%s: currency 1, social security false, absent texts empty', async (_label, data) => {
    provider.applyInfo.mockResolvedValue(infoReply(data));
    const c = make();
    // Starts from values other than the defaults, so the expectations prove that loading overwrote
    // them: 2 becomes 1 and true becomes false.
    c.accountType.value = 2;
    c.socialSecurity.value = true;
    await c.fetchApplyInfo();
    expect(c.accountType.value).toBe(1);
    expect(c.socialSecurity.value).toBe(false);
    expect(c.values.value[Row.education]).toBe('');
    expect(c.values.value[Row.region]).toBe('');
  });

  it('a refusal toasts its message and changes nothing; a transport failure only takes the overlay away', async () => {
    // A refusal returns before `fill`, which would otherwise have replaced the typed "9" with an
    // empty text.
    provider.applyInfo.mockResolvedValueOnce(refusal('请先登录'));
    const c = make();
    c.setPrice('9');
    await c.fetchApplyInfo();
    expect(toasts).toEqual(['请先登录']);
    expect(c.values.value[Row.price]).toBe('9');

    // The rejection is caught and logged without a toast, so the list still holds just the earlier
    // refusal; the `finally` block takes the overlay away.
    provider.applyInfo.mockRejectedValueOnce(new Error('offline'));
    await c.fetchApplyInfo();
    expect(toasts).toEqual(['请先登录']);
    expect(loading.isShown).toBe(false);
  });
});

describe('the checks before filing', () => {
  // `validInfo` stops at the first failing check, in the order fee, number, missing photo, photo
  // without a web address. The controllers are built by functions because the table is evaluated
  // before `beforeEach` has assigned `provider`.
  it.each([
    ['an empty form shows only the fee', () => make(), 'vettor_min_fee'],
    [
      'a fee alone asks for the number',
      () => {
        const c = make();
        c.setPrice('300');
        return c;
      },
      'vettor_id_card_required',
    ],
    [
      'no photos ask for them',
      () => {
        const c = complete();
        c.dataState(true, '');
        c.dataState(false, '');
        return c;
      },
      'vettor_id_card_upload',
    ],
    [
      'a missing back photo asks for the photos',
      () => {
        const c = complete();
        c.dataState(false, '');
        return c;
      },
      'vettor_id_card_upload',
    ],
    [
      'a front photo still a local path (being recognised)',
      () => {
        // A local path is not empty, so it gets past the missing-photo check and fails at
        // `isWebAddress`.
        const c = complete();
        c.dataState(true, '/cropped/3/front_crop.jpg');
        return c;
      },
      'vettor_id_card_upload_fail',
    ],
  ])('%s → %s, nothing sent', async (_label, build, key) => {
    const c = build();
    await c.fetchApply();
    expect(toasts).toEqual([tr(key)]);
    expect(provider.apply).not.toHaveBeenCalled();
  });

  // The pattern is anchored at the start, so the http address inside the blob value does not
  // count.
  it.each([
    [FRONT, true],
    ['https://img.example.cn/a.jpg', true],
    ['/cropped/3/front_crop.jpg', false],
    ['blob:http://localhost/1', false],
    ['', false],
  ])('%j is a web address: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});

describe('filing', () => {
  it('sends the eleven keys in order with their types, empty texts included', async () => {
    // Stubs the request layer below a real `MineProvider`, so the test covers how the positional
    // arguments become named parameters.
    const request = vi.spyOn(PublicProvider, 'request').mockResolvedValue(ok() as never);
    const c = new ApplyVettorController(new MineProvider());
    c.setPrice('300');
    c.setIdCard('44190019900101123X');
    c.dataState(true, FRONT);
    c.dataState(false, BACK);
    await c.fetchApply();
    const params = request.mock.calls[0][0].params as Record<string, unknown>;
    expect(request.mock.calls[0][0].path).toBe('user/vettor/apply');
    // Key order is checked on its own because `toEqual` on objects ignores it.
    expect(Object.keys(params)).toEqual([
      'province',
      'city',
      'area',
      'price',
      'education',
      'idCardNum',
      'idCardFront',
      'idCardBack',
      'content',
      'accountType',
      'socialSecurity',
    ]);
    expect(params).toEqual({
      province: '',
      city: '',
      area: '',
      price: '300',
      education: '',
      idCardNum: '44190019900101123X',
      idCardFront: FRONT,
      idCardBack: BACK,
      content: '',
      accountType: 1,
      socialSecurity: false,
    });
  });

  it('sends the chosen education text, region without district and currency as they are', async () => {
    const c = complete();
    c.setEducation('Master');
    // An empty district adds nothing to the label but is still sent as its own empty argument.
    c.setRegion('广东省', '东莞市', '');
    c.accountType.value = 2;
    c.socialSecurity.value = true;
    // The surrounding blanks must arrive unchanged, as the résumé text is not trimmed.
    c.setContent('  résumé  ');
    await c.fetchApply();
    expect(c.values.value[Row.region]).toBe('广东省东莞市');
    expect(provider.apply).toHaveBeenCalledWith('广东省', '东莞市', '', '300', 'Master', '44190019900101123X', FRONT, BACK, '  résumé  ', 2, true);
  });

  it('a success closes the screen with true and then toasts the message; a refusal toasts and stays', async () => {
    // Closing and toasting write to one list, so their relative order can be checked.
    const order: string[] = [];
    back.mockImplementation((r?: unknown) => void order.push(`back:${String(r)}`));
    vi.mocked(toast.show).mockImplementation((t: string) => void order.push(`toast:${t}`));
    await complete().fetchApply();
    expect(order).toEqual(['back:true', 'toast:提交成功']);

    // Emptied in place, since both callbacks hold a reference to this same array.
    order.length = 0;
    provider.apply.mockResolvedValueOnce(refusal('您的申请正在审核中'));
    await complete().fetchApply();
    expect(order).toEqual(['toast:您的申请正在审核中']);

    order.length = 0;
    // Without a reply there is neither a toast nor a close; the failure is just logged.
    provider.apply.mockRejectedValueOnce(new Error('offline'));
    await complete().fetchApply();
    expect(order).toEqual([]);
  });

  it('a second press while the first filing runs sends nothing; after it has ended a press files again', async () => {
    const first = deferred<BaseModel<unknown>>();
    provider.apply.mockReturnValueOnce(first.promise);
    const c = complete();
    // Not awaited: `fetchApply` runs synchronously up to its call of the provider, so `filing` is
    // already true when the next line presses again.
    const pressed = c.fetchApply();
    await c.fetchApply();
    expect(provider.apply).toHaveBeenCalledTimes(1);
    first.resolve(refusal('服务繁忙'));
    await pressed;
    await c.fetchApply();
    expect(provider.apply).toHaveBeenCalledTimes(2);
    // The first filing was refused, so the single close belongs to the last press, which got the
    // default success.
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('identity-card photos', () => {
  it('the front: picked with the tiles\' crop, uploaded as "iden", recognised; the number fills the field', async () => {
    picks = [['/cropped/1/front_crop.jpg']];
    // Keeps the recognition open so that the state between upload and answer can be inspected.
    const recognition = deferred<BaseModel<unknown>>();
    provider.authIDCard.mockReturnValueOnce(recognition.promise);
    const c = make();
    const done = c.uploadIdCardImage(true);
    // Picking, preparing the source and uploading are each awaited before the recognition starts,
    // so the call has to be waited for.
    await vi.waitFor(() => expect(provider.authIDCard).toHaveBeenCalled());
    expect(FilesPicker.openImage).toHaveBeenCalledWith({ cropWidth: 155, cropHeight: 96 });
    expect(upload.mock.calls[0][1]).toBe(UploadType.iden);
    // still the local path while the recognition runs
    expect(c.idCardFront.value).toBe('/cropped/1/front_crop.jpg');
    const address = provider.authIDCard.mock.calls[0][0];
    expect(address).toBe('http://127.0.0.1:9/uploads//cropped/1/front_crop.jpg');
    recognition.resolve(ok({ id_card_number: '110101199003074512' }));
    await done;
    expect(c.idCardFront.value).toBe(address);
    expect([c.idCardController.text, c.values.value[Row.idCard]]).toEqual(['110101199003074512', '110101199003074512']);
    expect(toasts).toEqual([]);
  });

  // Any text that comes back is written to the field, even an empty one, which erases "typed".
  // Where no text comes back, or the service refuses, the field keeps what was there.
  it.each([
    ['an empty number', ok({ id_card_number: '' }), '', [tr('apply_auth_failed')]],
    ['a reply without the number', ok({ type: 'front' }), 'typed', [tr('apply_auth_failed')]],
    ['a reply without data', ok(null), 'typed', [tr('apply_auth_failed')]],
    ['a number that is no text', ok({ id_card_number: 110101 }), 'typed', [tr('apply_auth_failed')]],
    ['a refusal', refusal('识别服务不可用'), 'typed', ['识别服务不可用']],
  ])('recognition with %s empties the front; the field becomes %j', async (_label, answer, field, expectedToasts) => {
    picks = [['/cropped/1/front_crop.jpg']];
    provider.authIDCard.mockResolvedValueOnce(answer);
    const c = make();
    c.setIdCard('typed');
    await c.uploadIdCardImage(true);
    expect(c.idCardFront.value).toBe('');
    expect([c.idCardController.text, c.values.value[Row.idCard]]).toEqual([field, field]);
    expect(toasts).toEqual(expectedToasts);
  });

  it('the back is uploaded and kept, without recognition', async () => {
    picks = [['/cropped/2/back_crop.jpg']];
    const c = make();
    // For the back, the method returns as soon as the address is stored.
    await c.uploadIdCardImage(false);
    expect(c.idCardBack.value).toBe('http://127.0.0.1:9/uploads//cropped/2/back_crop.jpg');
    expect(provider.authIDCard).not.toHaveBeenCalled();
  });

  it('nothing picked leaves the side as it was', async () => {
    const c = make();
    c.dataState(true, FRONT);
    // The queue is empty, so the method returns before it counts a new pick or touches the side.
    await c.uploadIdCardImage(true);
    expect(c.idCardFront.value).toBe(FRONT);
    expect(upload).not.toHaveBeenCalled();
  });

  // The scripts are functions because `upload` and `provider` are assigned in `beforeEach`, after
  // this table is built.
  it.each([
    ['an upload without an address', () => upload.mockResolvedValueOnce(undefined)],
    ['an upload that fails in transport', () => upload.mockRejectedValueOnce(new Error('offline'))],
    ['a recognition that fails in transport', () => provider.authIDCard.mockRejectedValueOnce(new Error('offline'))],
  ])('%s empties the side and toasts "profile_info_failed"', async (label, script) => {
    picks = [['/cropped/1/front_crop.jpg']];
    script();
    const c = make();
    await c.uploadIdCardImage(true);
    expect(c.idCardFront.value).toBe('');
    expect(toasts).toEqual([tr('profile_info_failed')]);
    // no address, no recognition
    if (!label.startsWith('a recognition')) expect(provider.authIDCard).not.toHaveBeenCalled();
  });

  it('a slow first upload of the front finishing after a second pick writes nothing', async () => {
    picks = [['/cropped/1/first.jpg'], ['/cropped/2/second.jpg']];
    const slow = deferred<string | undefined>();
    // Only the first upload hangs; the second pick falls back to the default mock and finishes at
    // once.
    upload.mockReturnValueOnce(slow.promise);
    const c = make();
    const first = c.uploadIdCardImage(true);
    // The first upload must have started before the second pick, otherwise the hanging reply could
    // go to the wrong one.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    await c.uploadIdCardImage(true);
    const second = 'http://127.0.0.1:9/uploads//cropped/2/second.jpg';
    expect(c.idCardFront.value).toBe(second);
    // The first run holds pick number 1 while the counter stands at 2, so it returns right after
    // its upload and never asks for recognition.
    slow.resolve('http://127.0.0.1:9/uploads/first.jpg');
    await first;
    expect(c.idCardFront.value).toBe(second);
    expect(provider.authIDCard).toHaveBeenCalledTimes(1);
    expect(provider.authIDCard).toHaveBeenCalledWith(second);

    // a stale failure neither empties the side nor toasts
    picks = [['/cropped/3/third.jpg'], ['/cropped/4/fourth.jpg']];
    const failing = deferred<string | undefined>();
    upload.mockReturnValueOnce(failing.promise);
    const third = c.uploadIdCardImage(true);
    // Counts all uploads in this test: two from the first half and the third pick's, which is the
    // one left hanging.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(3));
    await c.uploadIdCardImage(true);
    // The `catch` block checks for a newer pick before it toasts or empties the side.
    failing.reject(new Error('offline'));
    await third;
    expect(c.idCardFront.value).toBe('http://127.0.0.1:9/uploads//cropped/4/fourth.jpg');
    expect(toasts).toEqual([]);
  });

  it('a recognition answering after the front was picked again writes neither the side nor the number', async () => {
    picks = [['/cropped/1/first.jpg'], ['/cropped/2/second.jpg']];
    const slow = deferred<BaseModel<unknown>>();
    provider.authIDCard.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok({ id_card_number: '222' }));
    const c = make();
    const first = c.uploadIdCardImage(true);
    await vi.waitFor(() => expect(provider.authIDCard).toHaveBeenCalledTimes(1));
    await c.uploadIdCardImage(true);
    // The late "111" is dropped inside `recognise`, which then returns false. The caller checks
    // for the latest pick once more, since that false would otherwise empty the front photo of the
    // second pick.
    slow.resolve(ok({ id_card_number: '111' }));
    await first;
    expect(c.idCardController.text).toBe('222');
    expect(c.idCardFront.value).toBe('http://127.0.0.1:9/uploads//cropped/2/second.jpg');
  });

  // Each side has its own pick counter, so picking the back does not make the running front upload
  // stale.
  it('front and back upload at once, each writing its own side', async () => {
    picks = [['/cropped/1/f.jpg'], ['/cropped/2/b.jpg']];
    const front = deferred<string | undefined>();
    upload.mockReturnValueOnce(front.promise);
    const c = make();
    const f = c.uploadIdCardImage(true);
    await c.uploadIdCardImage(false);
    expect(c.idCardBack.value).toBe('http://127.0.0.1:9/uploads//cropped/2/b.jpg');
    expect(c.idCardFront.value).toBe('/cropped/1/f.jpg');
    front.resolve(FRONT);
    await f;
    expect(c.idCardFront.value).toBe(FRONT);
  });
});

describe('résumé files', () => {
  it('appends uploads and removes exactly the tapped entry', () => {
    const c = make();
    for (const a of ['a.pdf', 'b.pdf', 'c.pdf']) c.addResume(a);
    // Removal goes by index, so index 1 takes out "b.pdf" and the others keep their order.
    c.removeResume(1);
    expect(c.resumes.value).toEqual(['a.pdf', 'c.pdf']);
  });
});

describe('revocation', () => {
  it('asks first; cancelling does nothing', () => {
    const c = make();
    c.cancelApply();
    expect(vi.mocked(showCustomDialog)).toHaveBeenCalledWith(tr('vettor_revoke'), expect.any(Function), { cancel: true });
    expect(provider.cancel).not.toHaveBeenCalled();
  });

  it('OK and the service agrees: "vettor_revoke_completed", the screen closes without a result', async () => {
    const c = make();
    c.cancelApply();
    // The second argument of the dialog call is the OK callback. It does not return the promise of
    // `revoke`, hence the wait on the next line.
    vi.mocked(showCustomDialog).mock.calls[0][1]();
    // No argument at all is expected, unlike a successful filing, which closes with true. The
    // toast comes before the close, so it is already recorded once this passes.
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith());
    expect(toasts).toEqual([tr('vettor_revoke_completed')]);
  });

  it.each([
    ['a refusal toasts the service\'s message and stays', () => provider.cancel.mockResolvedValueOnce(refusal('您还没有验货员资质')), ['您还没有验货员资质']],
    ['a transport failure says nothing and stays', () => provider.cancel.mockRejectedValueOnce(new Error('offline')), []],
  ])('%s', async (_label, script, expected) => {
    script();
    const c = make();
    // Calls `revoke` directly, without the dialog, so that its promise can be awaited.
    await c.revoke();
    expect(toasts).toEqual(expected);
    expect(back).not.toHaveBeenCalled();
  });
});
