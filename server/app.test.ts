// @vitest-environment node
import { APP_HEADERS, appFetch } from '../tests/support/app_fetch';
import { request as httpRequest } from 'node:http';
import WebSocket from 'ws';
import { describe, expect, it } from 'vitest';
import { startStandIn } from './app';
import { ChatControl } from './chat_control_client';
import { standInForFile } from '../tests/support/stand_in';
import { SEED_TOKENS } from './data/users';
import { standInConfig } from './data/config';

/**
 * Both sent and expected: the requests carry this exact text, and the scripted garbage reply is
 * compared with it. A content type of plain "application/json", without the charset, gets HTTP 400
 * in the checks further down.
 */
const JSON_UTF8 = 'application/json; charset=utf-8';

const s = standInForFile();

/**
 * A string body goes out untouched, so a test can send broken JSON such as '{lat:1' or form text;
 * other values are stringified. The caller's headers are spread last and so replace the default
 * content type or customer token. Paths have no leading slash, because `s.url` already ends in
 * one.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return appFetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': JSON_UTF8, token: SEED_TOKENS.customer, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A raw HTTP request (fetch refuses a GET with a body). */
function rawRequest(method: string, path: string, body: string | undefined, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    // The length is counted in bytes, which differs from the character count once the text is not
    // plain ASCII. It has to be declared: an HTTP/1.1 request with neither a length nor a transfer
    // encoding counts as having no body, and the "carries a body" cases would then test nothing.
    const all = { ...APP_HEADERS, ...(body === undefined ? headers : { ...headers, 'content-length': String(Buffer.byteLength(body)) }) };
    // Paths given here begin with "/", unlike those for `post`, so the base loses its trailing
    // slash first. The promise resolves for any HTTP status and rejects on a connection error.
    const req = httpRequest(`${s.url.replace(/\/$/, '')}${path}`, { method, headers: all }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

describe('start', () => {
  it('listens on a free loopback port and gives a base address ending in "/"', () => {
    expect(s.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(s.socketUrl).toBe(`ws://127.0.0.1:${s.port}/ws`);
  });

  it('keeps the control API and test routes closed outside test mode', async () => {
    // Without options `testMode` is false, so the control API is not registered and its paths end
    // in 404. Port 0 picks a free port, which lets this second server run beside the shared one.
    const plain = await startStandIn();
    try {
      for (const path of ['__test/requests', '__test/echo']) {
        const res = await appFetch(plain.url + path);
        expect(res.status).toBe(404);
      }
      expect((await appFetch(plain.url + '__test/reset', { method: 'POST' })).status).toBe(404);
      // the ordinary routes answer
      const res = await appFetch(plain.url + 'config/splash/app', { headers: { 'content-type': JSON_UTF8 } });
      expect((await res.json()).code).toBe(20000);
      // The recorder object exists in both modes, but its hooks are installed in test mode alone.
      // The four requests above therefore leave it empty.
      expect(plain.recorder.requests).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation still closes the server and frees its port.
      await plain.close();
    }
  });
});

describe('scripted replies and the record', () => {
  it('answers a scripted HTTP 500, then a garbage body, then the route again; the record keeps headers', async () => {
    // Two scripts for the same method and path queue up and are used one per request in the order
    // given: the first request gets the 500, the second the garbage, and the third finds none left
    // and reaches the real route.
    await s.control.script({ method: 'GET', path: 'config/splash/app', status: 500 });
    await s.control.script({ method: 'GET', path: 'config/splash/app', garbage: '{"code":20000,' });

    const headers = { 'content-type': JSON_UTF8, versionName: '1.0.0', versionCode: '1', timestamp: '1700000000', language: 'zh_CN' };
    const first = await appFetch(s.url + 'config/splash/app', { headers });
    expect(first.status).toBe(500);

    const second = await appFetch(s.url + 'config/splash/app', { headers });
    expect(second.status).toBe(200);
    expect(second.headers.get('content-type')).toBe(JSON_UTF8);
    const text = await second.text();
    expect(text).toBe('{"code":20000,');
    expect(() => JSON.parse(text)).toThrow();

    const third = await appFetch(s.url + 'config/splash/app', { headers });
    expect((await third.json()).data.versionName).toBe(standInConfig.appVersionName);

    const recorded = await s.control.requests({ path: 'config/splash/app' });
    expect(recorded).toHaveLength(3);
    expect(recorded.map((r) => r.status)).toEqual([500, 200, 200]);
    // A record tells a scripted reply from a real one by `scripted`: set on the first, left out on
    // the third, although the second and third both have status 200.
    expect(recorded[0].scripted).toBeDefined();
    expect(recorded[2].scripted).toBeUndefined();
    expect(recorded[0].headers).toMatchObject({
      'content-type': JSON_UTF8,
      versionname: '1.0.0',
      versioncode: '1',
      timestamp: '1700000000',
      language: 'zh_CN',
    });
    // Node lower-cases the names in `headers`, hence `versionname` above. The spelling as sent
    // survives in `rawHeaders`, kept as name and value pairs.
    expect(recorded[0].rawHeaders).toContainEqual(['versionName', '1.0.0']);
    expect(recorded[0].headers.token).toBeUndefined();
    expect(recorded[0].method).toBe('GET');
    expect(recorded[0].bodyText).toBeNull();
  });

  // Columns: title, script, HTTP status, whole body. A bare code 10005 or -2 yields just `code`
  // and `message`, while 20000 is filled up with "success", `flag: true` and `data: null` unless
  // data is given. `json` bypasses that envelope, so the text '20000' stays text.
  it.each([
    ['code 10005', { code: 10005 }, 200, { code: 10005, message: '登录过期' }],
    ['code -2 with message', { code: -2, message: 'expired' }, 200, { code: -2, message: 'expired' }],
    ['code 20000 with data', { code: 20000, data: { a: 1 } }, 200, { code: 20000, message: 'success', flag: true, data: { a: 1 } }],
    ['exact JSON', { json: { code: '20000', data: 'null' } }, 200, { code: '20000', data: 'null' }],
    ['HTTP 201 with an envelope', { status: 201, code: 20000 }, 201, { code: 20000, message: 'success', flag: true, data: null }],
  ])('scripts %s', async (_name, spec, status, body) => {
    await s.control.script({ method: 'POST', path: '__test/strict', ...spec });
    const res = await post('__test/strict', { x: 1 });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('scripts an HTTP 204 without a body', async () => {
    // The script names no method and still applies to the GET below.
    await s.control.script({ path: 'config/splash/app', status: 204 });
    const res = await appFetch(s.url + 'config/splash/app');
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  it('counts `times`, keeps a persistent script, and matches ":id" segments and unknown paths', async () => {
    // ":id" stands for one path segment, so requests 0 and 1 both draw on the same script and use
    // up its two replies. Request 2 finds it spent.
    await s.control.script({ method: 'GET', path: '__test/none/:id/x', code: -1, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) {
      const res = await appFetch(s.url + `__test/none/${i}/x`, { headers: { token: SEED_TOKENS.customer } });
      // The list mixes two kinds of number: the envelope's code for an HTTP 200, otherwise the
      // HTTP status itself. That is why -1 and 404 can stand side by side.
      codes.push(res.status === 200 ? (await res.json()).code : res.status);
    }
    expect(codes).toEqual([-1, -1, 404]); // no such route yet: the third goes to the 404 road

    await s.control.script({ path: 'config/splash/app', code: 7, persist: true });
    for (let i = 0; i < 3; i++) expect((await (await appFetch(s.url + 'config/splash/app')).json()).code).toBe(7);
    // A persistent script is not used up: after three replies of 7 it is still pending, until
    // `clearScripts` removes it. The count of 1 also shows that the `times: 2` script has gone.
    expect(await s.control.pendingScripts()).toHaveLength(1);
    await s.control.clearScripts();
    expect((await (await appFetch(s.url + 'config/splash/app')).json()).code).toBe(20000);
  });

  it('delays a reply, stalls one and drops the connection of another', async () => {
    await s.control.script({ path: 'config/splash/app', delay: 300 });
    const t0 = Date.now();
    const delayed = await appFetch(s.url + 'config/splash/app');
    // 20 ms below the scripted 300, as a timer and the clock may disagree slightly. The delay
    // merely postpones the reply; the route's own answer follows.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect((await delayed.json()).code).toBe(20000);

    await s.control.script({ path: 'config/splash/app', stall: true });
    // A stalled request gets no answer, so the client has to give up by itself. Without the abort
    // signal this await would hang until the test timed out.
    await expect(appFetch(s.url + 'config/splash/app', { signal: AbortSignal.timeout(500) })).rejects.toThrow();

    await s.control.script({ path: 'config/splash/app', drop: true });
    await expect(appFetch(s.url + 'config/splash/app')).rejects.toThrow();

    const recorded = await s.control.requests({ path: 'config/splash/app' });
    expect(recorded).toHaveLength(3);
    // Stalled and dropped requests are recorded on arrival but keep no status, because no reply
    // was sent. Index 0 is the delayed request.
    expect(recorded[1].status).toBeUndefined();
    expect(recorded[2].status).toBeUndefined();
  });

  it('records a doubled-slash path as such, apart from the single-slash one', async () => {
    for (const path of ['/privacy/user.html', '//privacy/user.html', '//privacy/about_inspection.html', '//notice/12.html']) {
      // The base loses its slash so that the path alone decides how many there are:
      // "//notice/12.html" appended to the full base would begin with three.
      const res = await appFetch(s.url.replace(/\/$/, '') + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
    }
    const res = await appFetch(s.url.replace(/\/$/, '') + '//__test/nothing', { method: 'POST', headers: { 'content-type': JSON_UTF8 } });
    expect(res.status).toBe(404);

    const recorded = await s.control.requests();
    expect(recorded.map((r) => r.path)).toEqual([
      '/privacy/user.html',
      '//privacy/user.html',
      '//privacy/about_inspection.html',
      '//notice/12.html',
      '//__test/nothing',
    ]);
    // `path` keeps the doubled slash as sent, while `route` names the single-slash pattern that
    // served it.
    expect(recorded[1].route).toBe('/privacy/user.html');
    // A filter path is relative to the base, which supplies one slash itself: "/__test/nothing"
    // therefore means "//__test/nothing" and matches, whereas "__test/nothing" means the
    // single-slash path, which was not requested.
    expect((await s.control.requests({ path: '/__test/nothing' })).map((r) => r.method)).toEqual(['POST']);
    expect(await s.control.requests({ path: '__test/nothing' })).toEqual([]);
  });

  it('reset brings back the seed and empties the record', async () => {
    // The server runs in this process, so its state can be changed directly. Seed data, version
    // reply and record are each disturbed first, so that the reset has something to undo in all
    // three.
    s.state.users[0].info.name = 'changed';
    await s.control.setVersion('newer');
    await appFetch(s.url + 'config/splash/app');
    await s.control.reset();
    expect(s.state.users[0].info.name).not.toBe('changed');
    expect(s.state.version.versionName).toBe(standInConfig.appVersionName);
    expect(await s.control.requests()).toEqual([]);
  });
});

describe('token check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
    ['an empty token', ''],
  ])('answers 10005 with HTTP 200 for %s', async (_name, token) => {
    // Not sent through `post`, which would add the customer's token; for `undefined` the header is
    // left out altogether. The body must be valid, since a wrong shape is refused with 400 before
    // the token is looked at.
    const res = await appFetch(s.url + 'user/gps', {
      method: 'POST',
      headers: { 'content-type': JSON_UTF8, ...(token === undefined ? {} : { token }) },
      body: JSON.stringify({ lat: 1, lon: 2 }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 10005, message: '登录过期' });
    expect(s.state.gps).toEqual([]);
  });

  it.each(['customer', 'vettor', 'admin'] as const)('lets the seeded %s through', async (who) => {
    const res = await post('user/gps', { lat: 22.5, lon: 114.1 }, { token: SEED_TOKENS[who] });
    expect(await res.json()).toEqual({ code: 20000, message: 'success', flag: true, data: null });
    // `toMatchObject` on a list also compares its length, so exactly one position was stored,
    // under the id of the token's owner.
    expect(s.state.gps).toMatchObject([{ lat: 22.5, lon: 114.1, userId: s.state.users.find((u) => u.key === who)!.info.userId }]);
  });
});

describe('checks of what the app sends', () => {
  // Each request is wrapped in a function because the table is built while tests are collected; a
  // bare call would be sent before its test had started. The cases with a body on GET or DELETE
  // use `rawRequest`, whose result also has a `status`.
  it.each([
    ['a plain JSON content type', () => post('user/gps', { lat: 1, lon: 2 }, { 'content-type': 'application/json' }), 'content type'],
    ['a form content type', () => post('user/gps', 'lat=1&lon=2', { 'content-type': 'application/x-www-form-urlencoded' }), 'content type'],
    ['a missing key', () => post('user/gps', { lat: 1 }), 'missing key "lon"'],
    ['an extra key', () => post('user/gps', { lat: 1, lon: 2, alt: 3 }), 'unexpected key(s) "alt"'],
    ['a number sent as text', () => post('user/gps', { lat: '1', lon: 2 }), 'body.lat: expected number'],
    ['the keys out of order', () => post('user/gps', { lon: 2, lat: 1 }), 'order'],
    ['a body that is not JSON', () => post('user/gps', '{lat:1'), 'not JSON'],
    ['a list body', () => post('user/gps', [1, 2]), 'expected a JSON object'],
    ['no body', () => appFetch(s.url + 'user/gps', { method: 'POST', headers: { 'content-type': JSON_UTF8, token: SEED_TOKENS.customer } }), 'without a body'],
    ['a GET with a query', () => appFetch(s.url + 'config/splash/app?osVersion=android', { headers: { 'content-type': JSON_UTF8 } }), 'query'],
    ['a GET with a body', () => rawRequest('GET', '/config/splash/app', '{"osVersion":"android"}', { 'content-type': JSON_UTF8 }), 'GET carries a body'],
    ['a DELETE with a body', () => rawRequest('DELETE', '/__test/strict', '{"a":1}', { 'content-type': JSON_UTF8 }), 'DELETE carries a body'],
    ['a POST with a query', () => post('__test/strict?x=1', {}), 'query'],
  ])('refuses %s with HTTP 400 and records why', async (_name, send, reason) => {
    const res = await send();
    expect(res.status).toBe(400);
    const recorded = await s.control.requests();
    expect(recorded).toHaveLength(1);
    expect(recorded[0].status).toBe(400);
    expect(recorded[0].rejected).toContain(reason);
    expect(s.state.gps).toEqual([]);
  });

  it('accepts what the app should send and records the body text and JSON', async () => {
    const res = await post('user/gps', { lat: 22.54, lon: 114.05 });
    expect(res.status).toBe(200);
    const [r] = await s.control.requests({ method: 'POST', path: 'user/gps' });
    expect(r.rejected).toBeUndefined();
    // The text is compared character for character. `JSON.stringify` keeps insertion order, and
    // the order matters: the same keys reversed are refused above.
    expect(r.bodyText).toBe('{"lat":22.54,"lon":114.05}');
    expect(r.json).toEqual({ lat: 22.54, lon: 114.05 });
    const get = await appFetch(s.url + 'config/splash/app', { headers: { 'content-type': JSON_UTF8 } });
    expect(get.status).toBe(200);
    const del = await appFetch(s.url + '__test/strict', { method: 'DELETE', headers: { 'content-type': JSON_UTF8 } });
    expect(del.status).toBe(200);
  });

  it('checks a shape before the token', async () => {
    // Two faults in one request, a missing "lon" and an unknown token. The token alone would give
    // HTTP 200 with code 10005, so the 400 shows which check runs first.
    const res = await post('user/gps', { lat: 1 }, { token: 'nope' });
    expect(res.status).toBe(400);
  });
});

describe('upload', () => {
  // `undefined` leaves the type part out, and `withFile` false leaves the file out. The file name
  // is a full path containing a space, to be recorded unshortened.
  function form(type: string | undefined, withFile = true) {
    const fd = new FormData();
    if (type !== undefined) fd.append('type', type);
    if (withFile) fd.append('picfile', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'application/octet-stream' }), '/data/user/0/app/cache/photo 1.png');
    return fd;
  }

  it('stores the file, answers its address in "data" and serves it back; the parts are recorded', async () => {
    // No content type is set here: fetch derives it from the form, including the boundary that the
    // server needs to split the parts.
    const res = await appFetch(s.url + 'upd/files', { method: 'POST', headers: { token: SEED_TOKENS.vettor }, body: form('plain') });
    const env = await res.json();
    expect(env.code).toBe(20000);
    // The address is taken as the first value in `data`, whatever its key is called.
    const address = Object.values(env.data as Record<string, string>)[0];
    expect(address.startsWith(`${s.url}uploads/`)).toBe(true);

    const back = await appFetch(address);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

    const [r] = await s.control.requests({ path: 'upd/files' });
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The directories in `filename` survive because the multipart plugin is registered with
    // `preservePath`; otherwise "photo 1.png" would remain. The size is the seven bytes of the
    // blob.
    expect(r.parts).toEqual([
      { name: 'type', kind: 'field', value: 'plain' },
      { name: 'picfile', kind: 'file', filename: '/data/user/0/app/cache/photo 1.png', mimetype: 'application/octet-stream', size: 7 },
    ]);
  });

  it.each([
    ['no file part', form('plain', false), 400],
    ['no type part', form(undefined), 400],
  ])('refuses an upload with %s', async (_name, body, status) => {
    const res = await appFetch(s.url + 'upd/files', { method: 'POST', headers: { token: SEED_TOKENS.vettor }, body });
    expect(res.status).toBe(status);
  });

  it('answers a failure for an unknown upload type, and 10005 without a token', async () => {
    const bad = await appFetch(s.url + 'upd/files', { method: 'POST', headers: { token: SEED_TOKENS.vettor }, body: form('avatar') });
    expect((await bad.json()).code).not.toBe(20000);
    const anon = await appFetch(s.url + 'upd/files', { method: 'POST', body: form('plain') });
    expect((await anon.json()).code).toBe(10005);
    // Covers both requests above: neither the unknown type nor the missing token left a stored
    // file behind.
    expect(s.state.uploads.size).toBe(0);
  });

  it('refuses JSON where multipart belongs', async () => {
    const res = await post('upd/files', { type: 'plain' });
    expect(res.status).toBe(400);
  });
});

describe('version check', () => {
  it.each([
    ['equal', standInConfig.appVersionName, false],
    ['newer', standInConfig.newerVersionName, false],
    ['compulsory', standInConfig.newerVersionName, true],
  ] as const)('answers the %s preset', async (preset, versionName, must) => {
    await s.control.setVersion(preset);
    const env = await (await appFetch(s.url + 'config/splash/app', { headers: { 'content-type': JSON_UTF8 } })).json();
    expect(env.code).toBe(20000);
    // `Object.keys` follows the order in the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(env.data)).toEqual(['versionName', 'version', 'content', 'isMustUpdate', 'url']);
    expect(env.data).toMatchObject({ versionName, isMustUpdate: must });
    expect((await appFetch(env.data.url)).status).toBe(200);
  });

  it('takes replaced fields over a preset', async () => {
    // `JSON.stringify` drops a key whose value is `undefined`, so only `content` reaches the
    // server and `isMustUpdate` is not replaced.
    await s.control.setVersion('newer', { content: 'notes', isMustUpdate: undefined });
    const env = await (await appFetch(s.url + 'config/splash/app')).json();
    expect(env.data.content).toBe('notes');
  });
});

describe('cross-origin requests', () => {
  it('lets a loopback page send every app header, and nobody else', async () => {
    const preflight = (origin: string) =>
      appFetch(s.url + 'user/gps', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'versionname,versioncode,ostype,osversion,devicetype,deviceid,timestamp,token,language,content-type',
        },
      });
    const local = await preflight('http://127.0.0.1:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Header names are case-insensitive and the server lists them in mixed case ("versionName"),
    // so both sides are compared in lower case.
    const allowed = (local.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',').map((h) => h.trim());
    for (const h of ['versionname', 'versioncode', 'ostype', 'osversion', 'devicetype', 'deviceid', 'timestamp', 'token', 'language', 'content-type']) {
      expect(allowed).toContain(h);
    }
    // The origin is judged by scheme and host name, not by port, and is echoed back exactly. For a
    // foreign host the header is absent, which `get` reports as null.
    expect((await preflight('http://localhost:4000')).headers.get('access-control-allow-origin')).toBe('http://localhost:4000');
    expect((await preflight('http://example.test')).headers.get('access-control-allow-origin')).toBeNull();
    // preflights are not part of the record
    expect(await s.control.requests()).toEqual([]);
  });
});

describe('chat socket', () => {
  it('accepts a connection, records frames both ways, and drops on demand', async () => {
    // Without the chat's greeting, only the frames of this test are recorded.
    await new ChatControl(s.url).controls({ withholdInit: true });
    const ws = new WebSocket(`${s.socketUrl}?x=1`);
    await new Promise<void>((resolve, reject) => ws.on('open', () => resolve()).on('error', reject));
    // Listening starts before the drop, so the close event cannot be missed.
    const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
    ws.send(JSON.stringify({ type: 'login', token: SEED_TOKENS.customer }));
    const got = new Promise<string>((resolve) => ws.on('message', (d: Buffer) => resolve(d.toString())));
    // `send` returns before the server has handled the frame. Waiting for it to be recorded fixes
    // the order "in" before "out" that is expected below, and `got` is already listening when the
    // server's frame leaves.
    await expect.poll(async () => (await s.control.frames()).filter((f) => f.dir === 'in').length).toBe(1);
    expect(await s.control.sendFrame({ type: 'heart' })).toBe(1);
    expect(JSON.parse(await got)).toEqual({ type: 'heart' });

    expect(await s.control.dropSockets()).toBe(1);
    await closed;
    // Polled again, because the client's close event does not prove that the server has recorded
    // its own side yet.
    await expect.poll(async () => (await s.control.frames()).map((f) => f.dir)).toEqual(['open', 'in', 'out', 'close']);
    const frames = await s.control.frames();
    // The hub is handed the raw request address, so the query stays in the "open" frame.
    expect(frames[0].url).toBe('/ws?x=1');
    expect(frames[1].json).toEqual({ type: 'login', token: SEED_TOKENS.customer });
  });
});
