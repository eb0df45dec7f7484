// @vitest-environment node
// The stand-in's vettor qualification: the application on file, filing it, revoking, and the recognition.
import { appFetch } from '../../tests/support/app_fetch';
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../../tests/support/stand_in';
import { SEED_TOKENS } from '../data/users';
import { OCR_ID_NUMBER } from './vettor';

const JSON_UTF8 = 'application/json; charset=utf-8';
/**
 * The tests rely on starting from the seed data each time: the first one leaves the customer at
 * status 1, yet the refusal cases after it expect 0.
 */
const s = standInForFile();

type Who = keyof typeof SEED_TOKENS;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Reply = { status: number; json: { code: number; message: string; data: any } };

/**
 * Sends a request with the token of a seeded user, the customer unless told otherwise. The address
 * in s.url already ends with a slash, so paths are given without one.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, who: Who = 'customer'): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': JSON_UTF8, token: SEED_TOKENS[who] };
  const res = await appFetch(s.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // The body is parsed for error statuses too, so a 400 must also carry JSON or the call itself
  // throws.
  return { status: res.status, json: JSON.parse(await res.text()) };
}

/**
 * Reads the status back through the user record, so the tests see what a client would see after
 * each step.
 */
const checkStatus = async (who: Who) => (await call('GET', 'user/info', undefined, who)).json.data.checkStatus as number;

/**
 * A complete, acceptable application. Spreading the replacements last changes values but keeps
 * each known key in its place, which matters because a body with keys out of order is rejected.
 */
const application = (replace: Record<string, unknown> = {}) => ({
  province: '广东省',
  city: '东莞市',
  area: '',
  price: '300',
  education: 'Master',
  idCardNum: '44190019900101123X',
  idCardFront: `${s.url}uploads/1/front_crop.jpg`,
  idCardBack: `${s.url}uploads/2/back_crop.jpg`,
  content: '',
  accountType: 2,
  socialSecurity: false,
  ...replace,
});

/**
 * Uploads as the customer. No content type is set, because the form's boundary has to be filled in
 * when the request is sent. The file name matters: the recognition test uses it to choose the
 * outcome.
 */
async function upload(name: string): Promise<string> {
  const form = new FormData();
  form.append('type', 'iden');
  form.append('picfile', new Blob(['jpeg bytes'], { type: 'application/octet-stream' }), name);
  const res = await appFetch(s.url + 'upd/files', { method: 'POST', headers: { token: SEED_TOKENS.customer }, body: form });
  return ((await res.json()) as { data: { url: string } }).data.url;
}

describe('the application', () => {
  it('a user without one reads null; filing stores it as sent and moves the status to 1, also when pending', async () => {
    expect((await call('GET', 'user/vettorInfo')).json).toMatchObject({ code: 20000, data: null });
    expect(await checkStatus('customer')).toBe(0);
    expect((await call('POST', 'user/vettor/apply', application())).json.code).toBe(20000);
    // Compares the whole object, so a field that was dropped, added or converted on the way would
    // fail here.
    expect((await call('GET', 'user/vettorInfo')).json.data).toEqual(application());
    expect(await checkStatus('customer')).toBe(1);
    // an update while pending is taken too
    expect((await call('POST', 'user/vettor/apply', application({ price: '350', accountType: 1 }))).json.code).toBe(20000);
    expect((await call('GET', 'user/vettorInfo')).json.data).toMatchObject({ price: '350', accountType: 1 });
  });

  it('the approved vettor has one on file; an update makes it pending again', async () => {
    expect((await call('GET', 'user/vettorInfo', undefined, 'vettor')).json.data).toMatchObject({ province: '浙江省', socialSecurity: true });
    expect((await call('POST', 'user/vettor/apply', application(), 'vettor')).json.code).toBe(20000);
    expect(await checkStatus('vettor')).toBe(1);
  });

  // These bodies have the right form but unacceptable values, so they test the refusal and not the
  // 400. The identity number of one space shows that blank counts as missing.
  it.each([
    ['a currency other than 1 and 2', { accountType: 3 }],
    ['no fee', { price: '' }],
    ['no identity number', { idCardNum: ' ' }],
    ['a photo that is a local path', { idCardFront: '/cropped/1/front_crop.jpg' }],
    ['no back photo', { idCardBack: '' }],
  ])('refuses %s and keeps the status', async (_label, replace) => {
    const reply = await call('POST', 'user/vettor/apply', application(replace));
    expect(reply.json.code).not.toBe(20000);
    expect(reply.json.message).not.toBe('');
    // A refused application must leave no trace, so the status is still the seeded 0.
    expect(await checkStatus('customer')).toBe(0);
  });

  // Here the values would be fine and only their JSON type is wrong, which must be caught as a
  // malformed body with HTTP 400.
  it.each([
    ['price sent as a number', { price: 300 }],
    ['socialSecurity sent as text', { socialSecurity: 'false' }],
    ['accountType sent as text', { accountType: '2' }],
  ])('rejects a body with %s as malformed', async (_label, replace) => {
    expect((await call('POST', 'user/vettor/apply', application(replace))).status).toBe(400);
  });

  it('keys out of order are malformed', async () => {
    // Takes province out and appends it at the end, so keys and values are all correct and only
    // the order can cause the rejection.
    const { province, ...rest } = application();
    expect((await call('POST', 'user/vettor/apply', { ...rest, province })).status).toBe(400);
  });
});

describe('revocation', () => {
  it('moves an approved vettor to 0 and removes the application; anyone else is refused', async () => {
    expect((await call('GET', 'user/vettor/cancel', undefined, 'vettor')).json.code).toBe(20000);
    expect(await checkStatus('vettor')).toBe(0);
    expect((await call('GET', 'user/vettorInfo', undefined, 'vettor')).json.data).toBeNull();
    // The second call finds the status already at 0, so revoking twice is refused.
    expect((await call('GET', 'user/vettor/cancel', undefined, 'vettor')).json.code).not.toBe(20000);

    // A pending application is not an approved one: the customer's call is refused and the status
    // stays at 1.
    await call('POST', 'user/vettor/apply', application());
    const pending = await call('GET', 'user/vettor/cancel');
    expect(pending.json.code).not.toBe(20000);
    expect(await checkStatus('customer')).toBe(1);
  });
});

describe('recognition', () => {
  // Both cases upload the same bytes and differ only in the file name. The unreadable one still
  // succeeds, but with an empty number.
  it.each([
    ['an uploaded front photo', 'front_crop.jpg', OCR_ID_NUMBER],
    ['an uploaded photo marked unreadable', 'unreadable_crop.jpg', ''],
  ])('%s gives %j', async (_label, name, number) => {
    const url = await upload(name);
    const reply = await call('POST', 'sdk/ocrIdCard', { imgUrl: url, type: 'front' });
    expect(reply.json).toMatchObject({ code: 20000, data: { id_card_number: number } });
  });

  it('refuses the back side and an empty address', async () => {
    // The picture is really uploaded first, so the side is the only reason left for the refusal.
    expect((await call('POST', 'sdk/ocrIdCard', { imgUrl: await upload('b.jpg'), type: 'back' })).json.code).not.toBe(20000);
    expect((await call('POST', 'sdk/ocrIdCard', { imgUrl: '', type: 'front' })).json.code).not.toBe(20000);
  });
});
