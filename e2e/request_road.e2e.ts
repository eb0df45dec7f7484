// The request road in the browser, against the stand-in: the common headers (consent, language, token),
// the wire format of bodies and addresses, uploads, transport failures, the 10005 sign-out road, and the
// secrets that never reach the console.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentRoute, preference, SEED_TOKENS, stackPerFile, waitForRoute, type E2EPage, type NewPageOptions, settled } from './harness';
import { hooks, waitForHooks } from './shell_support';

const stack = stackPerFile();

/**
 * The options are spread into the app's request as they are. With no flag the call is a POST,
 * `isPost: false` makes it a GET and `isDelete: true` a DELETE.
 */
interface FireOptions {
  path: string;
  isAll?: boolean;
  isPost?: boolean;
  isDelete?: boolean;
  params?: Record<string, unknown>;
  /** Read "data" as a user. */
  asUser?: boolean;
}

/**
 * `ok` says that the call returned an envelope, not that the envelope reports success; that is
 * `isSuccess`. A refusal with code 10005 is therefore `ok: true` with its code in `model`, while a
 * transport failure is `ok: false` with `error`.
 */
interface Fired {
  ok: boolean;
  error?: string;
  model?: { code: unknown; message: unknown; flag: unknown; data: unknown };
  isSuccess?: boolean;
}

/** Opens the app and waits until the process-wide state is up (`GlobalConst.asyns` has run). */
async function open(options: NewPageOptions = {}): Promise<E2EPage> {
  const page = await stack.newPage(options);
  try {
    await waitForHooks(
      page,
      (v) => {
        // The optional chaining lets early polls see a page whose hooks are not up yet and simply
        // try again.
        return !!v?.PublicProvider && !!v?.GlobalConst?.versionName;
      },
      undefined,
      { timeout: 15_000 },
    );
  } catch (err) {
    // The time-out alone would not say what is missing, so it is wrapped in a message that does
    // and kept as the cause.
    throw new Error('the request road is not up: the start must load PublicProvider and await GlobalConst.asyns()', { cause: err });
  }
  return page;
}

/** One call of `PublicProvider.request` from the page. */
function fire(page: Page, options: FireOptions): Promise<Fired> {
  // The function runs in the page, and only plain data crosses over. That is why the entity type
  // is built there from the `asUser` flag, the model goes through `toJson` and an error is reduced
  // to its text.
  return hooks(page, async (v, o) => {
    const type = o.asUser ? v.T.entity(v.UserInfoEntity) : undefined;
    try {
      const m = await v.PublicProvider.request({ ...o, type });
      return { ok: true, model: m.toJson(), isSuccess: m.isSuccess };
    } catch (e) {
      return { ok: false, error: String((e as Error)?.message ?? e) };
    }
  }, options);
}

/**
 * Gives the newest recorded request to the path, so await the call under test before asking. The
 * length check turns a request that was not sent into a clear failure instead of an undefined
 * result.
 */
async function lastRequest(path: string) {
  const all = await stack.server.requests({ path });
  expect(all.length, `a request to ${path}`).toBeGreaterThan(0);
  return all[all.length - 1];
}

/**
 * Lower case, because the recorded `headers` are looked up by lower-case names.
 */
const DEVICE_HEADERS = ['ostype', 'osversion', 'devicetype', 'deviceid'];
/**
 * The space and the slash in the model are there to show the percent-encoding: "Pixel 7/Pro" must
 * arrive as "Pixel%207%2FPro".
 */
const DEVICE = { model: 'Pixel 7/Pro', osVersion: '14', identifier: 'UQ1A.240105.004' };

/** A stored customer: "kUser" without the token, the token in the secure store. */
const STORED_CUSTOMER: NewPageOptions = {
  store: { agree_license: 'true', kUser: JSON.stringify({ name: '陈可心', userId: 1001, role: 1, im_user_id: 5001 }) },
  secure: { token: SEED_TOKENS.customer },
};

describe('common headers', () => {
  it('before the consent a request carries no device headers; after it, all four', async () => {
    const page = await open({ fakes: { deviceInfo: DEVICE } });
    expect((await fire(page, { path: '__test/echo' })).ok).toBe(true);
    const before = await lastRequest('__test/echo');
    for (const h of DEVICE_HEADERS) expect(before.headers, h).not.toHaveProperty(h);
    expect(before.headers.versionname).toMatch(/^\d+\.\d+/);
    expect(before.headers.versioncode).toBeTruthy();

    // Accepting the consent stores it; the device information is read afterwards.
    await hooks(page, async (h) => {
      const g = h.GlobalConst;
      await g.agreeLicense();
      await g.initDeviceInfo();
    });
    expect(await preference(page, 'agree_license')).toBe('true');
    await expect
      .poll(async () => {
        // Each poll sends a fresh request, since the headers of one already recorded cannot
        // change.
        await fire(page, { path: '__test/echo' });
        return (await lastRequest('__test/echo')).headers.ostype;
      })
      .toBe('android');
    const after = await lastRequest('__test/echo');
    expect(after.headers).toMatchObject({
      ostype: 'android',
      osversion: '14',
      devicetype: 'Pixel%207%2FPro',
      deviceid: 'UQ1A.240105.004',
    });
  });

  it('with the consent stored, the device headers are there from the first request', async () => {
    const page = await open({ store: { agree_license: 'true' }, fakes: { deviceInfo: DEVICE } });
    // The device information may still be loading when `open` returns, so the test polls until the
    // header appears and only then checks the full set on the last request.
    await expect
      .poll(async () => {
        await fire(page, { path: '__test/echo' });
        return (await lastRequest('__test/echo')).headers.devicetype;
      })
      .toBe('Pixel%207%2FPro');
    const r = await lastRequest('__test/echo');
    // The browser puts the headers on the wire in an order of its own; each is there once.
    for (const h of ['content-type', 'versionname', 'versioncode', ...DEVICE_HEADERS, 'timestamp', 'language']) {
      // `rawHeaders` holds name and value pairs in the case they were sent, so names are lowered
      // before comparing. A header sent twice shows up here as two pairs.
      expect(r.rawHeaders.filter(([k]) => k.toLowerCase() === h), h).toHaveLength(1);
    }
    const ts = Number(r.headers.timestamp);
    expect(r.headers.timestamp).toMatch(/^\d+$/);
    // The timestamp is in whole seconds, hence the division by 1000; a value in milliseconds would
    // miss the 30 second margin by far.
    expect(Math.abs(ts - Date.now() / 1000)).toBeLessThan(30);
  });

  it('"language" follows "Language" 0 to 4 and falls back to the device language otherwise', async () => {
    const page = await open({ store: { Language: '3' }, locale: 'en-US' });
    await fire(page, { path: '__test/echo' });
    expect((await lastRequest('__test/echo')).headers.language).toBe('id_ID');
    const seen: Record<string, string> = {};
    for (const value of ['0', '1', '2', '3', '4', '7']) {
      // The setting changes while the app runs and the very next request must carry it, so a
      // language cached at the start would fail here. '7' lies outside 0 to 4 and gives the
      // device's language, en_US on this page.
      await hooks(page, (h, v) => h.GlobalConst.setString('Language', v), value);
      await fire(page, { path: '__test/echo' });
      seen[value] = (await lastRequest('__test/echo')).headers.language;
    }
    expect(seen).toEqual({ '0': 'zh_CN', '1': 'zh_TW', '2': 'en_US', '3': 'id_ID', '4': 'ja_JP', '7': 'en_US' });

    // The fallback for a zh-TW device is zh_CN, not zh_TW, which in the table above comes from the
    // stored value '1'.
    const zhPage = await open({ store: { Language: '7' }, locale: 'zh-TW' });
    await fire(zhPage, { path: '__test/echo' });
    expect((await lastRequest('__test/echo')).headers.language).toBe('zh_CN');
  });

  it('no token without a stored user; the stored user\'s token after a restart', async () => {
    const page = await open({ store: { agree_license: 'true' } });
    await fire(page, { path: '__test/echo' });
    expect((await lastRequest('__test/echo')).headers).not.toHaveProperty('token');
    // A call that needs a signed-in user is refused with 10005 without a token.
    const refused = await fire(page, { path: '__test/echo/auth' });
    expect(refused.model?.code).toBe(10005);

    // A new page with the user and token already in its stores stands for the restart.
    const signedIn = await open(STORED_CUSTOMER);
    const m = await fire(signedIn, { path: '__test/echo/auth' });
    expect(m.isSuccess).toBe(true);
    expect((await lastRequest('__test/echo/auth')).headers.token).toBe(SEED_TOKENS.customer);
  });
});

describe('secrets and the console', () => {
  // Both builds are run because they log differently: the production build must print nothing, the
  // development build prints its requests.
  for (const build of ['prod', 'dev'] as const) {
    it(`the token and the sign-in secret appear in no console line (${build} build)`, async () => {
      const page = await open({ build, store: { agree_license: 'true' } });
      const secret = 'Pa55word_jbvnpzr';
      // The reply carries the token inside the user data, so reading and saving the user are
      // covered by the console check as well.
      await stack.server.script({
        path: 'login/email/login',
        code: 20000,
        data: { name: '陈可心', email: 'customer@vettor.test', token: SEED_TOKENS.customer, userId: 1001, role: 1, im_user_id: 5001 },
      });
      // Sign in: the secret travels under "code"; the reply's user is stored.
      const signIn = await hooks(page, async (v, code) => {
        const m = await v.PublicProvider.request({
          path: 'login/email/login',
          params: { code, email: 'customer@vettor.test' },
          type: v.T.entity(v.UserInfoEntity),
        });
        if (m.isSuccess) await v.GlobalConst.saveUser(m.data);
        return m.isSuccess;
      }, secret);
      expect(signIn).toBe(true);
      // Shows that the secret really went out; without this, its absence from the console would
      // prove nothing.
      expect((await lastRequest('login/email/login')).bodyText).toContain(secret);

      // The token goes out with the next calls, including failing and unreadable ones.
      expect((await fire(page, { path: '__test/echo/auth' })).isSuccess).toBe(true);
      expect((await lastRequest('__test/echo/auth')).headers.token).toBe(SEED_TOKENS.customer);
      // The failing reply holds the token too, so code that logs error bodies would be caught.
      await stack.server.script({ path: '__test/echo', status: 500, json: { code: 500, token: SEED_TOKENS.customer } });
      expect((await fire(page, { path: '__test/echo' })).ok).toBe(false);
      // `role` is a text where the user has a number, so the data cannot be read as a user. The
      // call still returns an envelope, with code -888 in place of the 20000 that was sent.
      await stack.server.script({ path: '__test/echo', json: { code: 20000, data: { token: SEED_TOKENS.customer, role: 'x' } } });
      expect((await fire(page, { path: '__test/echo', asUser: true })).model?.code).toBe(-888);
      await settled(page);

      // The browser's own notice of a failed load is no line of the app.
      const lines = page
        .consoleLines()
        .map((l) => l.text)
        .filter((t) => !t.startsWith('Failed to load resource'));
      for (const line of lines) {
        expect(line).not.toContain(SEED_TOKENS.customer);
        expect(line).not.toContain(secret);
      }
      // The development build must show its request line, which also proves that the console is
      // being captured.
      if (build === 'prod') expect(lines).toEqual([]);
      else expect(lines.some((l) => l.includes('request: POST') && l.includes('login/email/login'))).toBe(true);
      // "kUser" holds no token; the secure store does.
      expect(await preference(page, 'kUser')).not.toContain(SEED_TOKENS.customer);
      expect(await page.evaluate(() => localStorage.getItem('vettor.secure.token'))).toBe(SEED_TOKENS.customer);
    });
  }
});

describe('wire format', () => {
  it('a GET with params arrives with no body and no query; a POST without params has no body but the content type', async () => {
    const page = await open();
    // The params are given on purpose: a GET must drop them, leaving neither a query nor a body.
    await fire(page, { path: '__test/strict', isPost: false, params: { osVersion: 'android' } });
    const get = await lastRequest('__test/strict');
    expect([get.method, get.rawQuery, get.bodyText, get.rejected]).toEqual(['GET', '', null, undefined]);
    expect(get.headers['content-type']).toBe('application/json; charset=utf-8');

    await fire(page, { path: '__test/echo' });
    const post = await lastRequest('__test/echo');
    // `null` means that no body arrived at all, as opposed to an empty object.
    expect([post.method, post.bodyText]).toEqual(['POST', null]);
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');

    // A DELETE, unlike the GET above, keeps its params and sends them as a JSON body.
    await fire(page, { path: '__test/echo', isDelete: true, params: { id: 9 } });
    const del = await lastRequest('__test/echo');
    expect([del.method, del.bodyText]).toEqual(['DELETE', '{"id":9}']);
  });

  it('"/user/setmoneytype" arrives with the doubled slash', async () => {
    const page = await open(STORED_CUSTOMER);
    await stack.server.script({ path: '/user/setmoneytype', code: 20000, data: null });
    const m = await fire(page, { path: '/user/setmoneytype', params: { user_account: 2 } });
    expect(m.isSuccess).toBe(true);
    const r = await lastRequest('/user/setmoneytype');
    // The API base ends in a slash and this path starts with one. Both must be kept, so joining
    // code that tidies slashes would break this call.
    expect(r.path).toBe('//user/setmoneytype');
    expect(r.json).toEqual({ user_account: 2 });
  });

  it('an upload sends "type" and "picfile" and returns the stored address; a failed envelope gives absent', async () => {
    const page = await open(STORED_CUSTOMER);
    const upload = () =>
      hooks(page, async (v) => {
        const file = { path: '/storage/emulated/0/DCIM/Camera/IMG 0001.jpg', blob: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) };
        // An absent address becomes `null`, so the failing case below has one definite value to
        // check.
        return (await v.PublicProvider.uploadImages(file, 'resume')) ?? null;
      });
    const url = await upload();
    const r = await lastRequest('upd/files');
    // The order counts: "type" comes before "picfile". The file name is the last segment of the
    // path, with its space intact.
    expect(r.parts?.map((p) => [p.name, p.kind, p.value ?? p.filename])).toEqual([
      ['type', 'field', 'resume'],
      ['picfile', 'file', 'IMG 0001.jpg'],
    ]);
    // The part goes out as a plain octet stream although the blob says image/jpeg.
    expect(r.parts?.[1].mimetype).toBe('application/octet-stream');
    expect(url).toMatch(new RegExp(`^${stack.apiBase}uploads/`));
    // Fetching the returned address and comparing the bytes shows that it leads to the file just
    // sent.
    const stored = await page.evaluate(async (u) => (await fetch(u!)).text(), url);
    expect(stored).toBe('jpeg-bytes');

    await stack.server.script({ path: 'upd/files', code: 40001, message: 'too big' });
    expect(await upload()).toBeNull();
  });

  it('HTTP 500 and a stall past the receive time-out end the call with an error, not an envelope', async () => {
    // The times are short to keep the test quick. The 2500 ms limits below lie above send plus
    // receive (500 + 800 = 1300 ms) but under the 3000 ms for connecting, so a call ended by the
    // connect time-out would not pass.
    const page = await open({ testConfig: { timeouts: { connectMs: 3000, sendMs: 500, receiveMs: 800 } } });
    // The body carries the success code 20000, so the HTTP status alone must make the call fail.
    await stack.server.script({ path: '__test/echo', status: 500, code: 20000 });
    const failed = await fire(page, { path: '__test/echo' });
    expect(failed.ok).toBe(false);
    expect(failed.model).toBeUndefined();

    await stack.server.script({ path: '__test/echo', stall: true });
    const started = Date.now();
    const stalled = await fire(page, { path: '__test/echo', isPost: false });
    expect(stalled).toMatchObject({ ok: false, error: expect.stringMatching(/timeout/) });
    expect(Date.now() - started).toBeLessThan(2500);

    // A request with a body: once the body is out, the same wait for the reply.
    await stack.server.script({ path: '__test/echo', stall: true });
    const postStarted = Date.now();
    // The body takes this call through the sending stage first; the stall must still end it with a
    // time-out.
    const postStalled = await fire(page, { path: '__test/echo', params: { a: 'x'.repeat(2000) } });
    expect(postStalled).toMatchObject({ ok: false, error: expect.stringMatching(/timeout/) });
    expect(Date.now() - postStarted).toBeLessThan(2500);

    // A 201 is neither a failure nor a success: the call returns, but the 20000 in the body is not
    // taken over and every field of the envelope is null.
    await stack.server.script({ path: '__test/echo', status: 201, code: 20000 });
    const created = await fire(page, { path: '__test/echo' });
    expect(created).toMatchObject({ ok: true, isSuccess: false, model: { code: null, message: null, flag: null, data: null } });
  });
});

describe('sign-in expired (10005)', () => {
  it('drops the user, lands on "/auth/login" with an empty back stack, and does not navigate again there', async () => {
    const page = await open(STORED_CUSTOMER);
    // `void` drops the promise on purpose: `toNamed` settles with the route's result when it
    // closes, so waiting for it here would hang.
    await hooks(page, (h) => void h.nav.toNamed('/__test/first'));
    await waitForRoute(page, '/__test/first');
    // Two entries are needed beforehand, or the emptied back stack checked below would prove
    // nothing.
    expect(await hooks(page, (h) => h.nav.stack.length)).toBe(2);

    await stack.server.script({ path: '__test/echo', code: 10005, message: '登录过期' });
    const m = await fire(page, { path: '__test/echo' });
    // The code is kept, but the message sent with it is not handed to the caller.
    expect(m.model).toEqual({ code: 10005, message: null, flag: null, data: null });
    await waitForRoute(page, '/auth/login');
    // The id is part of each entry, so a sign-in route that was replaced by a new one of the same
    // name would show as a difference.
    const stackNames = () =>
      hooks(page, (h) => h.nav.stack.map((r: { id: number; name: string }) => `${r.id} ${r.name}`));
    const after = await stackNames();
    expect(after).toHaveLength(1);
    // Polled, because the stores may be cleared a little after the sign-in route shows.
    await expect.poll(() => preference(page, 'kUser')).toBeNull();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vettor.secure.token'))).toBeNull();
    expect(await hooks(page, (h) => h.GlobalConst.userModel ?? null)).toBeNull();
    await fire(page, { path: '__test/echo' });
    expect((await lastRequest('__test/echo')).headers).not.toHaveProperty('token');

    // Again while the sign-in screen shows: the same route entry stays.
    await stack.server.script({ path: '__test/echo', json: { code: '10005' } });
    // The code arrives as the text '10005' this time instead of a number.
    await fire(page, { path: '__test/echo' });
    // The sign-out road has ended once a later one (which joins or follows it) has.
    await hooks(page, (h) => h.session.signOut('expired'));
    await settled(page);
    // Same id and same name: the sign-in screen was neither opened a second time nor replaced.
    expect(await stackNames()).toEqual(after);
    expect(await currentRoute(page)).toBe('/auth/login');
  });
});
