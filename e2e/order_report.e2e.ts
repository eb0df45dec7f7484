// The inspection report as its vettor and its customer meet it from the order detail: the banner and
// controls by review state, adding files and submitting, the delayed close, a refused query, and the
// formal version the customer reads.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sentinelRequest, stackPerFile, waitForRoute, waitForToast, type E2EPage } from './harness';
import { hooks, openSignedIn } from './shell_support';
import type { SeedUserKey } from '../server/data/users';
import { CUSTOMER_ID, VETTOR_ID } from '../server/data/orders';
import { afterStartToast } from './screens_support';
import { DETAIL_ROUTE, detailCall, openDetail, seededDetail, top, waitForOrder } from './order_detail_support';

/**
 * The tests below share this stack. One expects a single submit in the request log and the next
 * expects none, so the log has to be empty when a test begins.
 */
const stack = stackPerFile();
const CHECK = '/order/check';
const SUBMIT = { method: 'POST', path: 'inspection/submit' } as const;
const search = (id: number) => ({ method: 'GET', path: `inspection/search/${id}` }) as const;

/** Opens order `id`'s detail as `who` and its report through the bar's `button`; waits for the report's load. */
async function openReport(who: SeedUserKey, id: number, button: string): Promise<E2EPage> {
  const page = await openSignedIn(stack, who);
  await openDetail(page, id);
  // The bar is tapped once the seeded order's number is on the detail. The seed is read with the
  // viewer's own id, and a key other than 'customer' counts as the vettor.
  await waitForOrder(page, seededDetail(stack, id, who === 'customer' ? CUSTOMER_ID : VETTOR_ID).orderNo as string);
  await top(page).getByTestId(`detail-bar-${button}`).tap();
  await waitForRoute(page, CHECK);
  // The view also appears when the query is refused, since the vettor's refused case passes
  // through here, so its presence doesn't prove that a report arrived. Callers wait for the
  // content they expect.
  await top(page).getByTestId('check-view').waitFor();
  return page;
}

/**
 * A reading of what the report screen offers. `banner` is null when the element is absent, whereas
 * an empty banner would give ''. `removes` and `adds` are totals over the cards, so one shown file
 * with a remove control gives 1, however many cards there are.
 */
interface Controls {
  banner: string | null;
  submit: boolean;
  removes: number;
  adds: number;
}

/**
 * Takes separate readings one after another, so a screen still loading can give a mix; callers
 * poll for the whole object or read it after the files have shown. The banner is counted before
 * its text is read because `textContent` on a missing element would wait until the timeout.
 */
async function controls(page: Page): Promise<Controls> {
  const view = top(page);
  const banner = view.getByTestId('check-banner');
  return {
    banner: (await banner.count()) === 0 ? null : await banner.textContent(),
    submit: (await view.getByTestId('check-submit').count()) > 0,
    removes: await view.getByTestId('upload-remove').count(),
    adds: await view.getByTestId('upload-add').count(),
  };
}

/** The addresses each card shows, by the card. */
async function shownFiles(page: Page): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const list of ['photos', 'drafts', 'pledges']) {
    // A cell with an image gives its `src` as written in the markup, any other cell its text, such
    // as 'r109-formal-draft.docx'. `evaluateAll` doesn't wait, and a card without cells gives [],
    // hence the caller's polling.
    out[list] = await top(page)
      .getByTestId(`check-card-${list}`)
      .getByTestId('upload-cell')
      .evaluateAll((cells) => cells.map((c) => c.querySelector('img')?.getAttribute('src') ?? c.textContent ?? ''));
  }
  return out;
}

/**
 * One report version holding a single photo, with pledges (`lianzheng`) and drafts empty. That one
 * photo is why the editable states below expect exactly one remove control.
 */
const version = (tag: string) => ({ user: { user_id: VETTOR_ID, nick: 'Jianguo', head: '' }, insp_picture: [`http://files.example.com/${tag}.jpg`], lianzheng: [], draft: [] });

describe('the report by review state', () => {
  it.each([
    [0, null, true, 1],
    [1, '报告审核中', true, 1],
    [5, '报告审核中', true, 1],
    [2, '报告审核通过', false, 0],
    [3, '报告审核失败，请修改内容后重新提交', true, 1],
  ] as const)('status %i: banner %j, submit %s', async (status, banner, submit, removes) => {
    await stack.server.script({ ...search(107), code: 20000, data: { report: { vettor: [version('v')], formal: [] }, status } });
    const page = await openReport('vettor', 107, 'order_report_next');
    // With status 0 there is no banner to wait for, so the remove control of the scripted photo is
    // what shows that the reply has been drawn.
    await expect.poll(() => controls(page)).toEqual({ banner, submit, removes, adds: 3 });
    if (banner !== null) {
      // The computed colour comes back in `rgb()` form however the style writes it: 37, 197, 111
      // is #25c56f for the approved report, and 196, 36, 7 is #c42407 for the other banners.
      const color = await top(page).getByTestId('check-banner').evaluate((el) => getComputedStyle(el).color);
      expect(color).toBe(status === 2 ? 'rgb(37, 197, 111)' : 'rgb(196, 36, 7)');
    }
  });
});

describe('the vettor', () => {
  it('adds a photo, a draft and a pledge and submits them; the screen closes a second later, a double tap sends once', async () => {
    const page = await openReport('vettor', 107, 'order_report_next');
    await expect.poll(() => controls(page)).toEqual({ banner: null, submit: true, removes: 0, adds: 3 });
    // The start's version toast would cover the sheet's lower actions.
    await afterStartToast(page);
    const add = async (list: string, action: 'image' | 'file', name: string) => {
      // The file is queued before the sheet is opened, because tapping the sheet's action is what
      // makes the picker hand it over.
      await hooks(page, (h, a) => (a.action === 'image' ? h.platform.pickers.setNextImages([a.file]) : h.platform.pickers.setNextFiles([a.file])), {
        action,
        file: { name, type: action === 'image' ? 'image/jpeg' : 'application/pdf', text: `bytes of ${name}` },
      });
      await top(page).getByTestId(`check-card-${list}`).getByTestId('upload-add').tap();
      const sheet = page.getByTestId('upload-sheet');
      await sheet.waitFor({ state: 'visible' });
      await sheet.getByTestId(`upload-sheet-${action}`).tap();
      // The sheet has to be gone before the next `add`, or its lookup could find the one still
      // closing. The count of 1 after it holds because each card starts empty and gets one file.
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => top(page).getByTestId(`check-card-${list}`).getByTestId('upload-cell').count()).toBe(1);
    };
    await add('photos', 'image', 'photo.jpg');
    await add('drafts', 'file', 'draft.pdf');
    await add('pledges', 'file', 'pledge.pdf');
    // The addresses come from the logged upload replies in request order. They match photo, draft
    // and pledge only because the adds above run one after another.
    const uploads = (await stack.server.requests({ method: 'POST', path: 'upd/files' })).map((r) => JSON.parse(r.replyText ?? '{}').data.url as string);
    expect(uploads).toHaveLength(3);
    const [photo, draft, pledge] = uploads;

    // Holding the reply back keeps the first submit pending, so the second tap lands while it is
    // under way.
    await stack.server.script({ ...SUBMIT, delay: 300 });
    const submit = top(page).getByTestId('check-submit');
    await submit.tap();
    await submit.tap();
    const sent = await stack.server.waitForRequest(SUBMIT);
    // Comparing the raw text pins the key order too. The pledge, added last, goes out under
    // `lianzheng`, ahead of the draft.
    expect(sent.bodyText).toBe(JSON.stringify({ insp_picture: [{ file: photo }], lianzheng: [{ file: pledge }], draft: [{ file: draft }], orderId: 107 }));
    await waitForToast(page, '提交成功');
    // The clock starts when the test notices the toast, somewhat after it appeared, so the limit
    // stays below the full second: noticed 200 ms late, about 800 ms remain, still over 600.
    const shownAt = Date.now();
    // A third tap, after the success toast but before the screen closes, must not send either.
    await submit.tap();
    await waitForRoute(page, DETAIL_ROUTE);
    expect(Date.now() - shownAt).toBeGreaterThan(600);
    // A request that must not happen can't be waited for, so the sentinel goes first and the log
    // is counted after it.
    await sentinelRequest(page);
    expect(await stack.server.requests(SUBMIT)).toHaveLength(1);
  });

  it('a refused query toasts, keeps the screen, and a submit sends nothing', async () => {
    await stack.server.script({ ...search(107), code: 40003, message: '无权查看该报告' });
    const page = await openReport('vettor', 107, 'order_report_next');
    await waitForToast(page, '无权查看该报告');
    await top(page).getByTestId('check-submit').tap();
    await sentinelRequest(page);
    expect(await stack.server.requests(SUBMIT)).toHaveLength(0);
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe(CHECK);
  });
});

describe('the customer', () => {
  it('reads the formal version of a finished order, not the vettor\'s; approved, it offers no change', async () => {
    const page = await openReport('customer', 109, 'order_look');
    await expect.poll(() => shownFiles(page)).toEqual({
      photos: [`${stack.apiBase}static/img/r109-formal-photo-1.jpg`, `${stack.apiBase}static/img/r109-formal-photo-2.jpg`],
      drafts: ['r109-formal-draft.docx'],
      pledges: ['r109-formal-pledge.pdf'],
    });
    // One reading is enough here: the status travels in the same reply as the files, which are
    // already on the screen.
    expect(await controls(page)).toEqual({ banner: '报告审核通过', submit: false, removes: 0, adds: 0 });
  });

  it('a refused query toasts and closes the screen', async () => {
    await stack.server.script({ ...search(109), code: 40003, message: '无权查看该报告' });
    // Opened step by step instead of through `openReport`, whose wait for the view could miss a
    // screen that closes by itself.
    const page = await openSignedIn(stack, 'customer');
    await openDetail(page, 109);
    await waitForOrder(page, seededDetail(stack, 109, CUSTOMER_ID).orderNo as string);
    await top(page).getByTestId('detail-bar-order_look').tap();
    await waitForToast(page, '无权查看该报告');
    await waitForRoute(page, DETAIL_ROUTE);
    // The single call is the detail's first load; coming back from the refused report doesn't
    // fetch the order again.
    expect(await stack.server.requests(detailCall(109))).toHaveLength(1);
  });
});
