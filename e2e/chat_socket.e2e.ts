// The chat connection of a signed-in app against the stand-in: a message from one account reaches the
// other's registry, a lost connection comes back at once (and what was missed is fetched), a silent one is
// given up and opened again, refused logins are retried with a growing wait, and a sign-out lets go of the
// socket and the messages. No console line carries a token.
import { describe, expect, it } from 'vitest';
import { ChatControl } from '../server/chat_control_client';
import { standInConfig } from '../server/data/config';
import { byTestId, SEED_TOKENS, stackPerFile, tapTestId, waitForRoute, type E2EPage, type RecordedFrame } from './harness';
import { hooks, openSignedIn } from './shell_support';

const stack = stackPerFile();
const chat = () => new ChatControl(stack.apiBase);

/** Short socket timings, so that losses and waits play out in a second or two. */
const TIMINGS = { heartbeatMs: 400, inactivityMs: 10_000, retryMs: 300, quickCloseMs: 1_000, backoffMaxMs: 2_400, echoMs: 3_000 };
const testConfig = { socketTimings: TIMINGS };

const frames = () => stack.server.frames();
/** The conversation-list requests so far. */
const listRequests = async () => (await stack.server.requests({ path: 'chat/conversation/list' })).length;
const ofType = (f: RecordedFrame, type: string) => (f.json as { type?: string } | undefined)?.type === type;

/** The logins the stand-in received, by connection. */
async function logins(): Promise<{ conn: number; token: string; at: number }[]> {
  return (await frames()).filter((f) => f.dir === 'in' && ofType(f, 'login')).map((f) => ({ conn: f.conn, token: (f.json as { token: string }).token, at: f.at }));
}

/** Waits until the page's socket is logged in on a connection after `afterConn`; returns that connection. */
async function loggedIn(afterConn = 0): Promise<number> {
  let conn = 0;
  await expect
    .poll(async () => {
      conn = (await logins()).find((l) => l.conn > afterConn)?.conn ?? 0;
      return conn;
    }, { timeout: 15_000 })
    .toBeGreaterThan(afterConn);
  return conn;
}

/** Waits until a connection has lived past the quick-close time (two of its hearts have come in). */
async function healthy(conn: number): Promise<void> {
  await expect.poll(async () => (await frames()).filter((f) => f.conn === conn && f.dir === 'in' && ofType(f, 'heart')).length, { timeout: 10_000 }).toBeGreaterThan(2);
}

function expectNoToken(page: E2EPage): void {
  const lines = page.consoleLines();
  expect(lines.length).toBeGreaterThan(0);
  for (const token of Object.values(SEED_TOKENS)) expect(lines.filter((l) => l.text.includes(token)).map((l) => l.text)).toEqual([]);
}

describe('the chat connection', () => {
  it('carries the customer\'s message to the vettor\'s registry under its UUID; no console line holds a token', async () => {
    const customer = await openSignedIn(stack, 'customer', { build: 'dev', testConfig });
    const first = await loggedIn();
    const vettor = await openSignedIn(stack, 'vettor', { build: 'dev', testConfig });
    await loggedIn(first);
    await hooks(customer, (h) => h.SocketChannel.sendMessage(12, 'hello vettor', 1, false));
    let uuid = '';
    await expect.poll(async () => (uuid = ((await frames()).find((f) => f.dir === 'in' && ofType(f, 'send'))?.json as { content?: { uuid?: string } } | undefined)?.content?.uuid ?? '')).not.toBe('');
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    await expect
      .poll(() => hooks(vettor, (h, id) => h.MessageProcessor.instance.all.get(12)?.get(id)?.msg ?? null, uuid))
      .toBe('hello vettor');
    // The sender's copy was replaced by the echo.
    await expect.poll(() => hooks(customer, (h) => h.MessageProcessor.instance.pending.get(12).size)).toBe(0);
    // Each page logged in with its own account's token (a slow page may have logged in once more).
    expect([...new Set((await logins()).map((l) => l.token))]).toEqual([SEED_TOKENS.customer, SEED_TOKENS.vettor]);
    expectNoToken(customer);
    expectNoToken(vettor);
  });

  it('a dropped connection comes back at once, logs in, and only after the login the conversation list is reloaded', async () => {
    const page = await openSignedIn(stack, 'vettor', { testConfig });
    const first = await loggedIn();
    await healthy(first);
    const before = await listRequests();
    // The new connection is not greeted at first: no login yet, so nothing is reloaded yet.
    await chat().controls({ withholdInit: true });
    await stack.server.dropSockets('terminate');
    let second = 0;
    await expect.poll(async () => (second = (await frames()).find((f) => f.conn > first && f.dir === 'open')?.conn ?? 0)).toBeGreaterThan(0);
    const all = await frames();
    const closed = all.find((f) => f.conn === first && f.dir === 'close')!;
    const reopened = all.find((f) => f.conn === second && f.dir === 'open')!;
    // No wait before it (the wait between attempts would be at least 300 ms).
    expect(reopened.at - closed.at).toBeLessThan(TIMINGS.retryMs);
    // Its first heart frame: the page is past the reopening.
    await expect.poll(async () => (await frames()).some((f) => f.conn === second && f.dir === 'in' && ofType(f, 'heart'))).toBe(true);
    expect(await listRequests()).toBe(before);
    await stack.server.sendFrame({ type: 'init', client_id: 'late' });
    expect(await loggedIn(first)).toBe(second);
    await expect.poll(listRequests).toBe(before + 1);
    // A message pushed now reaches the registry through the new connection.
    const [pushed] = await chat().push({ from: 5001, cid: 12, msg: 'after the drop' });
    await expect.poll(() => hooks(page, (h, id) => h.MessageProcessor.instance.all.get(12)?.has(id) ?? false, pushed.uuid as string)).toBe(true);
    // The conversation list reloads once per message as well.
    await expect.poll(listRequests).toBe(before + 2);
  });

  it('a connection that stays silent is given up and opened again', async () => {
    const silence = { socketTimings: { ...TIMINGS, inactivityMs: 2_000 } };
    const page = await openSignedIn(stack, 'vettor', { testConfig: silence });
    const first = await loggedIn();
    await healthy(first);
    await chat().controls({ silent: true });
    await stack.server.dropSockets('terminate');
    // The next connection gets nothing at all; the app closes it after the silence time and opens another.
    await expect.poll(async () => (await frames()).filter((f) => f.dir === 'open').length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    const silent = (await frames()).filter((f) => f.dir === 'open')[1].conn;
    await expect.poll(async () => (await frames()).some((f) => f.conn === silent && f.dir === 'close'), { timeout: 15_000 }).toBe(true);
    // Opened again at once (the silent one lived past the quick-close time).
    await expect.poll(async () => (await frames()).some((f) => f.conn > silent && f.dir === 'open'), { timeout: 5_000 }).toBe(true);
    const all = await frames();
    const opened = all.find((f) => f.conn === silent && f.dir === 'open')!.at;
    const closed = all.find((f) => f.conn === silent && f.dir === 'close')!.at;
    expect(closed - opened).toBeGreaterThanOrEqual(silence.socketTimings.inactivityMs - 100);
    expect(all.filter((f) => f.conn === silent && f.dir === 'out')).toEqual([]);
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('/tabbar');
  });

  it('refused logins are retried after a wait that doubles', async () => {
    const page = await openSignedIn(stack, 'vettor', { testConfig });
    const first = await loggedIn();
    await healthy(first);
    // The socket's next logins carry a token the service refuses (it closes such a connection at once). The
    // conversation list reloaded after each login would carry it too: it is answered as if it were good, so
    // that no expired sign-in ends the socket's attempts.
    await stack.server.script({ method: 'GET', path: 'chat/conversation/list', persist: true, code: 20000, data: { list: [], notice: [] } });
    await hooks(page, (h) => void (h.GlobalConst.userModel.token = 'tok-refused-0000'));
    await stack.server.clearFrames();
    await stack.server.dropSockets('terminate');
    await expect.poll(async () => (await frames()).filter((f) => f.dir === 'open').length, { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    const all = (await frames()).filter((f) => f.conn > first);
    const closes = all.filter((f) => f.dir === 'close');
    const opens = all.filter((f) => f.dir === 'open');
    expect(closes.slice(0, 4).map((f) => f.code)).toEqual([4001, 4001, 4001, 4001]);
    const gaps = opens.slice(1, 5).map((o, i) => o.at - closes[i].at);
    const waits = [300, 600, 1_200, 2_400];
    gaps.forEach((gap, i) => expect(gap, `wait ${i + 1}`).toBeGreaterThanOrEqual(waits[i] - 50));
    expect(gaps[3]).toBeLessThan(2_400 + 1_000);
  });
});

describe('signing out and in again', () => {
  it('a 10005 leaves the socket closed and the registry and wallet empty; the vettor\'s sign-in opens one socket with the vettor\'s token', async () => {
    const page = await openSignedIn(stack, 'customer', { testConfig });
    const first = await loggedIn();
    const [pushed] = await chat().push({ from: 5002, cid: 12, msg: 'for the customer' });
    await expect.poll(() => hooks(page, (h, id) => h.MessageProcessor.instance.all.get(12)?.has(id) ?? false, pushed.uuid as string)).toBe(true);

    await stack.server.script({ path: 'user/info', code: 10005, message: '登录过期' });
    await hooks(page, async (h) => void (await h.PublicProvider.request({ path: 'user/info', isPost: false })));
    await waitForRoute(page, '/auth/login');
    await expect.poll(() => stack.server.sockets()).toEqual([]);
    expect(await hooks(page, (h) => h.MessageProcessor.instance.all.size)).toBe(0);
    expect(await hooks(page, (h) => JSON.stringify(h.WalletProvider.instance.wallet))).toBe('{}');
    // Nothing logged in again meanwhile.
    const heard = await logins();

    await expect.poll(() => byTestId(page, 'login-account').count()).toBe(1);
    await byTestId(page, 'login-account').fill('vettor@vettor.test');
    await byTestId(page, 'login-secret').fill(standInConfig.vettorPassword);
    await tapTestId(page, 'login-agree-box');
    await tapTestId(page, 'ibutton');
    await waitForRoute(page, '/tabbar', 15_000);
    const second = await loggedIn(first);
    expect(heard).toEqual([expect.objectContaining({ conn: first, token: SEED_TOKENS.customer })]);
    expect((await logins()).filter((l) => l.conn > first)).toEqual([{ conn: second, token: SEED_TOKENS.vettor, at: expect.any(Number) }]);
    expect(await stack.server.sockets()).toEqual([expect.objectContaining({ id: second, userId: 1002 })]);
  });
});
