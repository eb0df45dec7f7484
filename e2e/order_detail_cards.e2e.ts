// The order detail's cards as an applicant, the owner and an administrator see them, and what its rows
// show and launch for a scripted order.
import { describe, expect, it } from 'vitest';
import { stackPerFile, waitForRoute, waitForToast } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { openSquare, SQUARE_TIMEZONE, squarePage } from './square_support';
import { CUSTOMER_ID, VETTOR_ID } from '../server/data/orders';
import { SEED_IDS } from '../server/data/user_area';
import { addressOf, detailCall, openDetail, opened, rowValue, seededDetail, texts, top, waitForOrder } from './order_detail_support';

/**
 * The expected texts come mostly from the seed as the given viewer would receive it, so the tests
 * compare the screen with the server's data and not with copies of it. Rows are read with
 * `rowValue`, where null means that the row is absent and an empty string that it is there without
 * text. The scripted orders replace the server's reply for an id to reach values the seed lacks,
 * and the links, calls and map apps launched are read from what the page recorded.
 */
const stack = stackPerFile();

/**
 * Checked to be absent for the applicant; the owner's test finds the factory, phone and supervisor
 * among them filled.
 */
const CONTACT_ROWS = ['detail-factory', 'detail-person', 'detail-phone', 'detail-email', 'detail-supervisor'];

describe('the applicant\'s view', () => {
  it('from a square card: the order as sent, days and people, products, notes, dates and files; no contact rows and no price card', async () => {
    // The English locale is why the days read "1Day" here and "1天" in the owner's test.
    const page = await openSquare(stack, 'vettor', { locale: 'en-US' });
    const seed = seededDetail(stack, 102, VETTOR_ID);
    await squarePage(page, 0).locator('[data-testid="order-card"][data-id="102"]').getByTestId('card-number').tap();
    await waitForRoute(page, '/home/list-detail');
    await waitForOrder(page, seed.orderNo as string);

    expect(await rowValue(page, 'detail-created')).toBe(seed.createdTime);
    expect(await rowValue(page, 'detail-inspect-time')).toBe(seed.inspect_time);
    expect(await rowValue(page, 'detail-address')).toBe(addressOf(seed));
    expect([await rowValue(page, 'detail-days'), await rowValue(page, 'detail-people')]).toEqual(['1Day', '2People']);
    // The row name is passed as the message, so a failure tells which row of the loop was shown.
    for (const row of CONTACT_ROWS) expect(await rowValue(page, row), row).toBeNull();
    expect(await top(page).getByTestId('detail-card-price').count()).toBe(0);

    const products = seed.products as { product_name: string; model: unknown[] }[];
    expect(await texts(page, 'detail-product-name')).toEqual(products.map((p) => p.product_name));
    // Counts the model lines over all products: the sum of the lengths of their `model` arrays.
    expect(await top(page).getByTestId('detail-model').count()).toBe(products.reduce((n, p) => n + p.model.length, 0));
    expect(await top(page).getByTestId('detail-models').first().locator('[role="columnheader"]').allTextContents()).toEqual(['Model', 'Count', 'Unit']);
    // Numbers such as `critical` and `po_num` are turned into text first, as the screen gives
    // strings. The sample text is Chinese although the page is English.
    expect([
      await rowValue(page, 'detail-sample'),
      await rowValue(page, 'detail-standard'),
      await rowValue(page, 'detail-critical'),
      await rowValue(page, 'detail-major'),
      await rowValue(page, 'detail-minor'),
      await rowValue(page, 'detail-po'),
      await rowValue(page, 'detail-remark'),
    ]).toEqual(['未提供样品', seed.standard, String(seed.critical), seed.major, seed.minor, String(seed.po_num), seed.remark]);
    const dates = seed.timeBeans as { date: string; inspectNum: number }[];
    // The row's parts are read without a gap between them, so a date with two inspectors ends in
    // "2person/1day" straight after the day.
    expect(await texts(page, 'detail-date')).toEqual(dates.map((d) => `${d.date}${d.inspectNum}person/1day`));
    expect(await top(page).getByTestId('detail-card-files').getByTestId('detail-file').allTextContents()).toEqual(['earbuds-checklist.xlsx']);
    expect(await top(page).getByTestId('detail-card-templates').getByTestId('detail-file').count()).toBe((seed.template as string[]).length);
    expect(page.uncaughtErrors()).toEqual([]);
  });
});

describe('the price card', () => {
  it('the owner, opened by route, sees it without the cost row and with the contact rows', async () => {
    const page = await openSignedIn(stack, 'customer', { timezoneId: SQUARE_TIMEZONE });
    const seed = seededDetail(stack, 101, CUSTOMER_ID);
    await openDetail(page, 101);
    await waitForOrder(page, seed.orderNo as string);
    expect(await top(page).getByTestId('detail-card-price').count()).toBe(1);
    // The owner has the price card but not the cost row in it, so the card's presence alone does
    // not decide that row.
    expect(await rowValue(page, 'detail-cost')).toBeNull();
    expect([await rowValue(page, 'detail-price-days'), await rowValue(page, 'detail-price-people'), await rowValue(page, 'detail-type')]).toEqual(['1天', '2人', '抽样检验']);
    expect([await rowValue(page, 'detail-factory'), await rowValue(page, 'detail-phone'), await rowValue(page, 'detail-supervisor')]).toEqual([seed.factoryName, seed.phone, '李主管']);
    // For the owner the days stand in the price card, and the separate row the applicant sees is
    // missing.
    expect(await rowValue(page, 'detail-days')).toBeNull();
  });

  it('an administrator sees the cost in the order\'s currency; without "user_account" in yuan', async () => {
    const page = await openSignedIn(stack, 'admin');
    const seed = seededDetail(stack, 102, SEED_IDS.admin, true);
    await openDetail(page, 102);
    await waitForOrder(page, seed.orderNo as string);
    // The amount is shown with at least one decimal: 180 becomes "$180.0", and 99.5 below stays
    // "¥99.5".
    expect(await rowValue(page, 'detail-cost')).toBe('$180.0');

    // Reuses the data of 102 under another id with `user_account` null. The new order number is
    // needed because the detail of 102 is still open underneath, and the wait must not be met by
    // it.
    await stack.server.script({ ...detailCall(103), code: 20000, data: { ...seed, orderNo: 'VT103', user_account: null, price: 99.5 } });
    await openDetail(page, 103);
    await waitForOrder(page, 'VT103');
    expect(await rowValue(page, 'detail-cost')).toBe('¥99.5');
  });
});

describe('a scripted order', () => {
  // Each value exercises one rule of display. The spaces and the middle part of `provinceCity`
  // vanish, giving "北京市朝阳x"; a file shows what follows its last slash, without a closing brace;
  // the phone keeps its plus and digits, giving +8613900000011.
  const scripted = {
    orderNo: 'VT201',
    provinceCity: '北京市 市辖区 朝阳',
    address: 'x',
    phone: '+86 139-0000 (0011)',
    sample: 0,
    file: ['intent://x/y', 'https://h/a/b.pdf}'],
    template: ['no-slash.docx'],
  };

  it('the address, the file lines and what they open, the dialled phone, an unknown sample; no coordinates: no map sheet', async () => {
    // A map app is made available, so the missing sheet can only come from the missing
    // coordinates.
    const page = await openSignedIn(stack, 'customer', { fakes: { mapApps: { apps: ['amap'] } } });
    await stack.server.script({ ...detailCall(201), code: 20000, data: scripted });
    await openDetail(page, 201);
    await waitForOrder(page, 'VT201');
    expect(await rowValue(page, 'detail-address')).toBe('北京市朝阳x');
    expect(await texts(page, 'detail-file')).toEqual(['y', 'b.pdf', 'no-slash.docx']);
    // A sample of 0 still has a row, with a dash; a reply without the field has no row, as the
    // next test shows.
    expect(await rowValue(page, 'detail-sample')).toBe('-');
    expect(await rowValue(page, 'detail-po')).toBeNull();

    // Tapped before everything else and judged at the very end, so a sheet opened with some delay
    // would still be noticed.
    await top(page).getByTestId('detail-address-icon').tap();
    const files = top(page).getByTestId('detail-file');
    await files.nth(0).tap();
    await files.nth(1).tap();
    // The first file's `intent:` address opens nothing. The second opens with its closing brace
    // intact, although the displayed name drops it.
    await expect.poll(() => opened(page)).toEqual(['https://h/a/b.pdf}']);
    await top(page).getByTestId('detail-phone').tap();
    await top(page).getByTestId('detail-phone-icon').tap();
    // The same number appears twice because the row and its icon each dial it.
    await expect.poll(() => opened(page)).toEqual(['https://h/a/b.pdf}', 'tel:+8613900000011', 'tel:+8613900000011']);
    // The address icon, tapped first, offered no map app.
    expect(await hooks(page, (h) => h.sheets.isOpen)).toBe(false);
    expect(await hooks(page, (h) => h.platform.mapApps.opened().length)).toBe(0);
  });

  it('with coordinates the address icon offers the map apps; a phone without digits dials nothing; no sample: no row', async () => {
    const page = await openSignedIn(stack, 'customer', { fakes: { mapApps: { apps: ['amap'] } } });
    // The coordinates arrive as text and reach the map app as numbers, 22.67 and 113.82.
    await stack.server.script({ ...detailCall(202), code: 20000, data: { orderNo: 'VT202', provinceCity: '广东省深圳市', address: '宝安区', lat: '22.67', lon: '113.82', phone: 'call me', file: ['https://h/f.pdf'] } });
    await openDetail(page, 202);
    await waitForOrder(page, 'VT202');
    expect(await rowValue(page, 'detail-sample')).toBeNull();
    await top(page).getByTestId('detail-phone').tap();
    await top(page).getByTestId('detail-phone-icon').tap();
    // Tapped after the two phone taps, so the opened file being the sole entry shows that neither
    // tap dialled.
    await top(page).getByTestId('detail-file').tap();
    await expect.poll(() => opened(page)).toEqual(['https://h/f.pdf']);
    await top(page).getByTestId('detail-address-icon').tap();
    await page.getByTestId('map-row').first().tap();
    // The title is the province and city followed by the address, the same joining as in the
    // address row.
    await expect.poll(() => hooks(page, (h) => h.platform.mapApps.opened().map((o: { destination: unknown }) => o.destination))).toEqual([
      { latitude: 22.67, longitude: 113.82, title: '广东省深圳市宝安区' },
    ]);
  });

  it('an unreadable reply toasts "data_parsing_exception" and the screen stays empty', async () => {
    // The start's version check answers without a version, so its toast cannot replace the one looked for.
    await stack.server.script({ method: 'GET', path: 'config/splash/app', code: 20000, data: {} });
    const page = await openSignedIn(stack, 'customer');
    // `statusType` as text instead of a number makes the reply unreadable; the other fields load
    // fine in the first scripted test.
    await stack.server.script({ ...detailCall(203), code: 20000, data: { ...scripted, orderNo: 'VT203', statusType: '5' } });
    await openDetail(page, 203);
    await waitForToast(page, 'data_parsing_exception');
    // The empty string means that the number row is drawn but has no value, as before any order is
    // loaded.
    expect(await rowValue(page, 'detail-number')).toBe('');
    expect(await texts(page, 'detail-file')).toEqual([]);
    // The group button does not depend on a loaded order.
    expect(await top(page).getByTestId('detail-group').count()).toBe(1);
  });
});
