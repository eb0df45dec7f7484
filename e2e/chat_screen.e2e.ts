// The chat screen in the built app, opened from the order detail's group button (order 107's group 9107, of
// which the customer and the vettor are members), against the stand-in's real socket: a text and its echo in
// two apps, what a bubble may show and open, a long history, and screenshots.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ChatControl } from '../server/chat_control_client';
import { byTestId, stackPerFile, type NewPageOptions, type RecordedFrame } from './harness';
import { hooks } from './shell_support';
import { top } from './order_detail_support';
import { openGroupChat } from './chat_support';
import { afterStartToast, inScreen, screenCases, shoot } from './screens_support';
import type { SeedUserKey } from '../server/data/users';

/**
 * Messages enter these cases by two roads: typed into one app's field, or pushed by the server in
 * the vettor's name. They are then read back from the drawn rows, from the app's own state through
 * the hooks, and from the frames and requests the server recorded. Each case signs in afresh
 * through openGroup and builds its locators on the chat view tagged with the conversation id.
 * Server controls such as an echo delay or a clock offset must be set before the message they are
 * meant to shape.
 */
const stack = stackPerFile();
const chat = () => new ChatControl(stack.apiBase);
const CID = 9107;
/**
 * The chat service's id of the vettor, not the app's user id: the avatar case below expects user
 * 1002 with imUserId 5002.
 */
const VETTOR_CHAT_ID = 5002;

/**
 * Direction 'in' means received by the server, so these are frames the apps sent. A frame without
 * parsed JSON fails the comparison instead of throwing.
 */
const framesIn = async (type: string) =>
  (await stack.server.frames()).filter((f: RecordedFrame) => f.dir === 'in' && (f.json as { type?: string } | undefined)?.type === type);

/** Signs in and opens group 9107 from order 107's detail; waits for its first page. */
const openGroup = (who: SeedUserKey, options: NewPageOptions = {}) => openGroupChat(stack, who, { timezoneId: 'Asia/Shanghai', ...options });

const chatView = (page: Page) => top(page).locator(`[data-testid="chat-view"][data-tag="${CID}"]`);
/**
 * Counts drawn rows, not held messages: in a long history the two differ, as the 5,000 message
 * case shows.
 */
const rows = (page: Page) => chatView(page).getByTestId('chat-row');

describe('talking in the group', () => {
  it('a text shows at once with its spinner, the late echo takes its place, the other app shows it under the sender\'s name and reports it read', async () => {
    const customer = await openGroup('customer');
    const vettor = await openGroup('vettor');
    const field = chatView(customer).getByTestId('chat-field');
    // Spaces alone must not count as text, so the plus button has to stay in its place.
    await field.fill('   ');
    expect(await chatView(customer).getByTestId('chat-plus').count()).toBe(1);
    // Set before the send: without the delay the echo could replace the local copy before the
    // spinner is ever observed.
    await chat().controls({ echoDelayMs: 300, delayEchoes: 1 });
    await field.fill('hello');
    await chatView(customer).getByTestId('chat-send').tap();
    await expect.poll(() => rows(customer).count()).toBe(1);
    await chatView(customer).getByTestId('chat-spinner').waitFor();
    expect(await rows(customer).first().getAttribute('data-own')).toBe('true');
    expect(await field.inputValue()).toBe('');
    await chatView(customer).getByTestId('chat-plus').waitFor();
    await chatView(customer).getByTestId('chat-spinner').waitFor({ state: 'detached' });
    // Still one row after the echo. Two would mean the echo was added beside the local copy
    // instead of replacing it.
    expect(await rows(customer).count()).toBe(1);

    // The vettor's app had finished its first page before the text was sent, so this row tests
    // live delivery, not the loaded history.
    const row = rows(vettor).first();
    await row.waitFor();
    expect(await row.getAttribute('data-own')).toBe('false');
    expect(await row.getByTestId('chat-name').textContent()).toBe('陈可心 (customer)');
    expect(await row.getByTestId('chat-bubble').textContent()).toBe('hello');
    const [record] = (await chat().records(CID)) as { record_id: number }[];
    // Compared as JSON text, so the frame must hold exactly these two keys in this order; an extra
    // field would not match.
    await expect.poll(async () => (await framesIn('read')).some((f) => JSON.stringify(f.json) === JSON.stringify({ type: 'read', record_id: record.record_id }))).toBe(true);
  });

  it('a bubble shows no script, opens only web addresses, and a sent picture is a 90-wide thumbnail link', async () => {
    const page = await openGroup('customer');
    // Each way of running script writes its own number to window.__p, so a failure at the check
    // below shows which one ran: 1 for the image's error handler, 3 for the javascript link. The
    // last link is an ordinary one that must survive the filtering.
    const evil =
      '<img src=x onerror="window.__p=1"><script>window.__p=2</script><a href="javascript:window.__p=3">x</a><svg onload="window.__p=4"></svg><a href="https://example.test/a">ok</a>';
    await chat().push({ from: VETTOR_CHAT_ID, cid: CID, msg: evil });
    const bubble = rows(page).first().getByTestId('chat-bubble');
    await bubble.waitFor();
    // The link whose address was dropped has no size of its own to tap: a click on it.
    await bubble.locator('a').first().dispatchEvent('click');
    // Exact, because getByText otherwise matches any text that contains the word, whatever its
    // case.
    await bubble.getByText('ok', { exact: true }).tap();
    // A later message: by the time it shows, both taps have been handled.
    await chat().push({ from: VETTOR_CHAT_ID, cid: CID, msg: 'after' });
    await expect.poll(() => rows(page).count()).toBe(2);
    expect(await page.evaluate(() => window.__p)).toBeUndefined();
    // Catches markup that was kept but happened not to run.
    expect(await bubble.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|script|javascript|svg|onload/);
    // Exactly one entry: the tapped web address was opened, and the click on the stripped link
    // added nothing.
    expect(await hooks(page, (h) => h.platform.opener.opened())).toEqual(['https://example.test/a']);

    await chat().push({ from: VETTOR_CHAT_ID, cid: CID, type: 3, msg: `<a target='_blank' href='${stack.apiBase}static/img/a.jpg'><img style='width:90px' src='${stack.apiBase}static/img/a.jpg' /></a>` });
    // A locator is resolved only when used, so it can be built before the third row exists. The
    // count is awaited before it is read; otherwise the last row could still be an earlier
    // message.
    const picture = rows(page).last().locator('img');
    await expect.poll(() => rows(page).count()).toBe(3);
    expect(await picture.evaluate((img) => [img.getAttribute('style'), img.closest('a')?.getAttribute('href')])).toEqual(['width:90px', `${stack.apiBase}static/img/a.jpg`]);
  });

  it('5,000 messages keep at most 60 rows in the page with the newest at the bottom; the top asks the page before the oldest held', { timeout: 150_000 }, async () => {
    const page = await openGroup('customer');
    // The server numbers the texts of a burst, which is why the newest is expected as "burst
    // 5000". The returned records start with the oldest, used below as the paging mark.
    const pushed = await chat().push({ from: VETTOR_CHAT_ID, cid: CID, msg: 'burst', count: 5000 });
    // Reads the controller's list, since the page never draws all 5,000 rows. This wait has its
    // own 90 seconds within the 150 allowed for the whole case.
    await expect.poll(() => hooks(page, (h) => h.registry.existing(h.chat.ChatController, String(9107)).messages.length), { timeout: 90_000 }).toBe(5000);
    await expect.poll(() => rows(page).last().getByTestId('chat-bubble').textContent()).toBe('burst 5000');
    expect(await rows(page).count()).toBeLessThanOrEqual(60);
    const list = chatView(page).getByTestId('chat-list');
    const box = (await list.boundingBox())!;
    const lastBox = (await rows(page).last().boundingBox())!;
    // One pixel of slack for fractional layout positions.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(box.y + box.height + 1);
    // Reaching the top is what triggers the load of older messages. The request must name the
    // first record of the burst, the oldest one held, and ask for 50.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect
      .poll(async () => (await stack.server.requests({ path: 'chat/records' })).map((r) => r.json))
      .toContainEqual({ cid: CID, record_id: (pushed[0] as { record_id: number }).record_id, limit: 50 });
    // Checked again at the other end of the list: scrolling must move the window of drawn rows,
    // not widen it.
    expect(await rows(page).count()).toBeLessThanOrEqual(60);
  });
});

describe('ways out of the chat', () => {
  it('the group\'s three dots open its settings; another\'s avatar opens that user\'s card, one\'s own the own profile', async () => {
    const page = await openGroup('customer');
    await top(page).getByTestId('chat-settings').tap();
    await top(page).locator(`[data-testid="page-chat-settings"][data-tag="${CID}"]`).waitFor();
    expect(await hooks(page, (h) => h.nav.stack.at(-1)?.tag)).toBe(String(CID));
    await hooks(page, (h) => h.nav.back());
    await chatView(page).waitFor();

    await chat().push({ from: VETTOR_CHAT_ID, cid: CID, msg: 'from the vettor' });
    // The group starts without messages, so the first row is the vettor's.
    await rows(page).first().getByTestId('chat-avatar').tap();
    await top(page).locator('[data-testid="page-user-profile"][data-tag="1002"]').waitFor();
    expect(await hooks(page, (h) => h.nav.arguments)).toMatchObject({ userId: 1002, isAdmin: false, imUserId: VETTOR_CHAT_ID });
    await hooks(page, (h) => h.nav.back());
    await chatView(page).getByTestId('chat-field').fill('mine');
    await chatView(page).getByTestId('chat-send').tap();
    // Wait for the second row before taking the last one, or the tap would land on the vettor's
    // avatar again.
    await expect.poll(() => rows(page).count()).toBe(2);
    await rows(page).last().getByTestId('chat-avatar').tap();
    await expect.poll(() => hooks(page, (h) => h.nav.currentRoute)).toBe('/mine/profile');
  });
});

const LOCALES = [
  { name: 'zh_CN', language: '0' },
  { name: 'en_US', language: '2' },
] as const;

describe('chat screenshots', () => {
  it.each(screenCases(LOCALES))('$l.name $t.name', async ({ l, t }) => {
    // Language and theme are handed over as stored settings when the page is opened, so the app
    // starts with them and no switch has to be made on screen.
    const page = await openGroup('customer', { store: { Language: l.language, theme: t.theme } });
    const base = stack.apiBase;
    // The first message two days back, so a date line shows.
    await chat().controls({ clockOffsetMs: -2 * 86_400_000 });
    await chat().push({ from: VETTOR_CHAT_ID, cid: CID, msg: '<p>您好，今天下午两点到工厂。See you at 2 pm.</p>' });
    // Back to the present before the other pushes, leaving a gap of two days between the first
    // message and the second.
    await chat().controls({ clockOffsetMs: 0 });
    await chat().push({ from: VETTOR_CHAT_ID, cid: CID, type: 2, msg: `<a target='_blank' href='${base}static/files/report.pdf'>report.pdf<img style='width:25px;margin-right:5px;' src='${base}static/img/icon/pdf.png' /></a>` });
    await chat().push({ from: VETTOR_CHAT_ID, cid: CID, type: 3, msg: `<a target='_blank' href='${base}static/img/sample.jpg'><img style='width:90px' src='${base}static/img/sample.jpg' /></a>` });
    // This type carries only the order's number as its text; the last check of the case expects an
    // order bubble to be drawn.
    await chat().push({ from: VETTOR_CHAT_ID, cid: CID, type: 5, msg: '107' });
    await expect.poll(() => rows(page).count()).toBe(4);
    await chatView(page).getByTestId('chat-date').first().waitFor();
    await chatView(page).getByTestId('chat-field').fill('好的，谢谢 OK, thanks');
    await chatView(page).getByTestId('chat-send').tap();
    await expect.poll(() => rows(page).count()).toBe(5);
    // The echo must have arrived, or the picture might or might not include the spinner.
    await chatView(page).getByTestId('chat-spinner').waitFor({ state: 'detached' });
    // The plus button is there to tap only because sending emptied the field.
    await chatView(page).getByTestId('chat-plus').tap();
    await chatView(page).getByTestId('chat-panel').waitFor();
    await afterStartToast(page);
    // The newest message stays in view above the opened panel.
    const list = (await chatView(page).getByTestId('chat-list').boundingBox())!;
    // The row is measured anew on each try, as the list may still be scrolling after the panel
    // opened.
    await expect.poll(async () => { const b = (await rows(page).last().boundingBox())!; return b.y + b.height <= list.y + list.height + 1; }).toBe(true);
    for (const id of ['chat-order-preview', 'chat-input-bar', 'chat-panel', 'app-bar-action']) await inScreen(page, id);
    await shoot(page, `chat_${l.name}_${t.name}`);
    // Comes after the screenshot, so a failure here still leaves a picture to look at.
    expect(await byTestId(page, 'chat-order-bubble').count()).toBeGreaterThan(0);
  });
});
