// @vitest-environment node
// The stand-in's checks come before a scripted reply: a script never hides a malformed request.
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, appFetch, JSON_UTF8 } from '../../tests/support/app_fetch';
import { standInForFile } from '../../tests/support/stand_in';
import { SEED_TOKENS } from '../data/users';

const s = standInForFile();
const token = SEED_TOKENS.customer;

/**
 * Builds the full header set minus one. The spread makes a copy, so the delete leaves the shared
 * APP_HEADERS intact for the other tests; the name must match the key's exact spelling, or nothing
 * is removed.
 */
function without(name: string): Record<string, string> {
  const headers: Record<string, string> = { ...APP_HEADERS, 'content-type': JSON_UTF8, token };
  delete headers[name];
  return headers;
}

describe('a malformed request to a scripted route', () => {
  // Each row holds a title, the path, a malformed request, a part of the expected reason and a
  // well-formed request to the same path. The requests are functions so that nothing is sent
  // before the script is in place. Bodies are written as literal text, which fixes their key order
  // and exact content.
  it.each<[string, string, () => Promise<Response>, string, () => Promise<Response>]>([
    [
      'keys out of order',
      'user/gps',
      () => appFetch(`${s.url}user/gps`, { method: 'POST', headers: { token }, body: '{"lon":2,"lat":1}' }),
      'keys in order lon, lat',
      () => appFetch(`${s.url}user/gps`, { method: 'POST', headers: { token }, body: '{"lat":1,"lon":2}' }),
    ],
    [
      'a missing common header',
      'config/splash/app',
      () => fetch(`${s.url}config/splash/app`, { headers: without('language') }),
      '"language" is missing',
      () => appFetch(`${s.url}config/splash/app`),
    ],
    [
      'a GET without its content type',
      'config/splash/app',
      () => fetch(`${s.url}config/splash/app`, { headers: { ...APP_HEADERS } }),
      'content type',
      () => appFetch(`${s.url}config/splash/app`),
    ],
    [
      'half of the device headers',
      'config/splash/app',
      () => appFetch(`${s.url}config/splash/app`, { headers: { osType: 'android', deviceId: 'UQ1A' } }),
      'all or none',
      () => appFetch(`${s.url}config/splash/app`, { headers: { osType: 'android', osVersion: '14', deviceType: 'Pixel', deviceId: 'UQ1A' } }),
    ],
    [
      'a body on a body-less POST, even "{}"',
      'user/bank/list',
      () => appFetch(`${s.url}user/bank/list`, { method: 'POST', headers: { token }, body: '{}' }),
      'carries a body where none belongs',
      () => appFetch(`${s.url}user/bank/list`, { method: 'POST', headers: { token } }),
    ],
    [
      'a wrong fixed value',
      'grab/order/push/list',
      () => appFetch(`${s.url}grab/order/push/list`, { method: 'POST', headers: { token }, body: '{"limit":20,"page":1}' }),
      '"limit" must be 10',
      () => appFetch(`${s.url}grab/order/push/list`, { method: 'POST', headers: { token }, body: '{"limit":10,"page":1}' }),
    ],
  ])('%s is refused, not answered by the script', async (_name, path, malformed, reason, wellFormed) => {
    // With both given, "json" wins over "code" when the reply is built, so the body is exactly
    // this object. Neither "times" nor "persist" is set, so the script answers one request and is
    // then removed.
    await s.control.script({ path, code: 20000, json: { code: 20000, message: 'scripted' } });
    const refused = await malformed();
    expect(refused.status).toBe(400);
    const [record] = await s.control.requests({ path });
    expect(record.rejected).toContain(reason);
    // An undefined "scripted" shows that the refusal came from the checks and not from a script
    // that happened to answer.
    expect(record.scripted).toBeUndefined();
    // The script still waits for the request the app should have sent.
    const answered = await wellFormed();
    // This is the proof that the refused request did not use up the script: its single use is
    // still there for the second request. Had the first one taken it, this reply would come from
    // the route itself and the comparison would fail.
    expect(await answered.json()).toEqual({ code: 20000, message: 'scripted' });
  });
});

describe('the control API', () => {
  it.each([
    ['a cross-site "simple" POST', { origin: 'https://evil.example', 'content-type': 'text/plain' }],
    ['a same-site page', { 'sec-fetch-site': 'same-site' }],
    ['the app\'s own page', { origin: 'http://127.0.0.1:5173' }],
  ])('refuses %s', async (_name, headers) => {
    // The body is a usable script, with the one field that is required, "path", so a request let
    // through would leave an entry in the book.
    const res = await fetch(`${s.url}__test/script`, { method: 'POST', headers, body: JSON.stringify({ path: 'config/splash/app', code: 7 }) });
    expect(res.status).toBe(403);
    // The status alone could hide a script added before the refusal; the empty list shows that
    // nothing was stored.
    expect(await s.control.pendingScripts()).toEqual([]);
  });
});

describe('uploaded files', () => {
  it('are served under names nobody can count to', async () => {
    const names: string[] = [];
    for (let i = 0; i < 3; i++) {
      const form = new FormData();
      form.append('type', 'iden');
      form.append('picfile', new Blob(['card'], { type: 'application/octet-stream' }), `card${i}.jpg`);
      const res = await appFetch(`${s.url}upd/files`, { method: 'POST', headers: { token: SEED_TOKENS.vettor }, body: form });
      const url: string = (await res.json()).data.url;
      // Cutting off the service base leaves a relative path, and index 1 picks its second segment:
      // "uploads/ab12/card0.jpg" would give "ab12".
      names.push(url.slice(s.url.length).split('/')[1]);
    }
    // Sixteen random bytes written as hex give two digits each, hence exactly 32 lowercase
    // characters.
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}$/);
    // A set drops duplicates, so a size of 3 means the three uploads got different names.
    expect(new Set(names).size).toBe(3);
  });
});
