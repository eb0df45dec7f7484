// The vettor qualification form as an applicant meets it, against the stand-in: the banner and buttons by the
// stored status, a whole application (photos with recognition, education, region, submission), a picture the
// recognition cannot read, the checks, and revoking an approved qualification.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { userArea } from '../server/data/user_area';
import { OCR_ID_NUMBER } from '../server/routes/vettor';
import { byTestId, currentRoute, stackPerFile, tapTestId, waitForRoute, waitForToast } from './harness';
import { openApplyForm, type OpenOptions } from './apply_vettor_support';
import type { SeedUserKey } from '../server/data/users';
import { hooks } from './shell_support';

const stack = stackPerFile();

/**
 * Computed styles report colours in the rgb() form, so the expected values are written that way
 * for a plain string comparison.
 */
const GREEN = 'rgb(37, 197, 111)';
const RED = 'rgb(196, 36, 7)';

const openForm = (key: SeedUserKey, options: OpenOptions = {}) => openApplyForm(stack, key, options);

/**
 * Rows are addressed by number: in the tests below 3 is the education, 4 the region, 5 the fee and
 * 6 the identity number. Only 5 and 6 are read as inputs; 3 and 4 show a value and open a picker.
 */
const inputValue = (page: Page, row: number) => byTestId(page, `apply-input-${row}`).inputValue();
/**
 * Reads the state at this moment, such as "empty", "busy" or "picture". It does not wait for a
 * change, so callers poll it after picking a photo.
 */
const cardState = (page: Page, side: 'front' | 'back') => byTestId(page, `apply-card-${side}`).getAttribute('data-state');

/** A PNG of w x h drawn in the page, as base64. */
function pngBase64(page: Page, w: number, h: number): Promise<string> {
  // The function runs in the browser and cannot see the test's variables, so the size is handed
  // over as an argument.
  return page.evaluate(
    ([width, height]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#d8e4f0';
      c.fillRect(0, 0, width, height);
      c.fillStyle = '#2a5d8f';
      // The darker block scales with the picture: at 620 x 384 it starts at about (384, 77) and
      // measures 155 x 211.
      c.fillRect(width * 0.62, height * 0.2, width * 0.25, height * 0.55);
      // A data URL has a header, a comma and then the data; only the part after the comma is the
      // base64 the picker fake takes.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [w, h] as const,
  );
}

/** Picks a photo for one side: the gallery fake answers `name`, the crop page is confirmed. */
async function pickCard(page: Page, side: 'front' | 'back', name: string): Promise<void> {
  const base64 = await pngBase64(page, 620, 384);
  // The gallery's answer must be in place before the tile is tapped, since the tap is what asks
  // for it.
  await hooks(
    page,
    (h, spec) => h.platform.pickers.setNextImages([spec]),
    { name, base64, type: 'image/png' },
  );
  await tapTestId(page, `apply-card-${side}`);
  await waitForRoute(page, '/image_crop');
  // The crop page can be confirmed only once its button is enabled, so the tap waits for that.
  await expect.poll(() => byTestId(page, 'image-crop-ok').isEnabled()).toBe(true);
  await tapTestId(page, 'image-crop-ok');
  // Being back on the form does not mean the photo is stored: upload and recognition may still be
  // running, and callers poll the tile's state for their end.
  await waitForRoute(page, '/mine/apply');
}

/** Taps the option showing `text` in column `column` of the open wheel picker. */
async function chooseOption(page: Page, picker: string, column: number, text: string): Promise<void> {
  // The pattern is anchored at both ends, so an option that merely contains the text is not taken.
  // The text goes into the pattern as it is and must hold no pattern characters.
  const option = byTestId(page, picker).locator(`ion-picker-column[data-column="${column}"] ion-picker-column-option`).filter({ hasText: new RegExp(`^${text}$`) });
  await option.scrollIntoViewIfNeeded();
  await option.tap();
  // The wheel has to settle on the option before the next step: in the region picker the following
  // column depends on this choice, and OK takes what is selected.
  await expect.poll(() => option.getAttribute('class')).toContain('option-active');
}

describe('banner and buttons by the stored status', () => {
  // Only status 2 offers the revocation. Any positive value other than 1 and 2 reads as a
  // rejection, shown by 3 and 7. A missing status and a negative one both go without a banner, but
  // only the missing one makes the button say submit instead of edit.
  it.each([
    ['approved (2)', 2, { text: '身份审核通过', color: GREEN }, ['修改', '撤销验货员资格']],
    ['pending (1)', 1, { text: '身份待审核', color: RED }, ['修改']],
    ['rejected (3)', 3, { text: '审核失败，请修改内容后重新提交', color: RED }, ['修改']],
    ['another positive value (7)', 7, { text: '审核失败，请修改内容后重新提交', color: RED }, ['修改']],
    ['no status stored', null, undefined, ['提交']],
    ['a negative status', -1, undefined, ['修改']],
  ])('%s', async (_label, status, banner, buttons) => {
    const page = await openForm('customer', { status });
    if (banner) {
      const el = byTestId(page, 'apply-banner');
      expect(await el.textContent()).toBe(banner.text);
      expect(await el.evaluate((e) => getComputedStyle(e).color)).toBe(banner.color);
      // With 0 digits the comparison accepts a difference below half a pixel.
      expect((await el.boundingBox())!.height).toBeCloseTo(40, 0);
    } else {
      expect(await byTestId(page, 'apply-banner').count()).toBe(0);
    }
    const band = page.locator('.vt-apply-band');
    expect(await band.locator('button').allTextContents()).toEqual(buttons);
    const widths = await band.locator('button').evaluateAll((all) => all.map((b) => Math.round(b.getBoundingClientRect().width)));
    // Equal widths collapse into one entry of the set. This says something only for the approved
    // status, which has two buttons; with a single button it holds by itself.
    expect(new Set(widths).size).toBe(1);
    // The labels and their order are the same for every status, so they are checked in each case.
    expect(await page.locator('.vt-apply-form .vt-apply-label').allTextContents()).toEqual(['学历', '常住地', '最低验货费用', '身份证号', '社保']);
  });
});

describe('a whole application', () => {
  it('from the application on file to the filed one: photos recognised, English education, a region without district', async () => {
    // The application must be on file before the form opens, because the form loads it while
    // opening. Region, number and photos are left empty so that the steps below have to supply
    // them.
    userArea(stack.standIn.state).applications.set(1001, {
      province: '',
      city: '',
      area: '',
      price: '260',
      education: '本科',
      idCardNum: '',
      idCardFront: '',
      idCardBack: '',
      content: 'Ten years of garment inspection.',
      accountType: 2,
      socialSecurity: false,
    });
    // The development build is needed for the end of this test, which reads the request log from
    // the console.
    const page = await openForm('customer', { build: 'dev', locale: 'en-US', store: { Language: '2' } });
    // the application on file: its fee, currency and education, whatever the language
    expect(await inputValue(page, 5)).toBe('260');
    // The account type 2 on file shows as dollars; the same 2 is expected in the filed
    // application, since the test never touches the currency.
    expect(await byTestId(page, 'apply-currency-usd').getAttribute('aria-checked')).toBe('true');
    expect(await byTestId(page, 'apply-currency-rmb').getAttribute('aria-checked')).toBe('false');
    expect(await byTestId(page, 'apply-value-3').textContent()).toBe('本科');
    expect(await byTestId(page, 'apply-content').inputValue()).toBe('Ten years of garment inspection.');
    expect(await byTestId(page, 'apply-input-6').getAttribute('placeholder')).toBe('Please enterID number');

    // the front: spinner while it is stored and read, then the picture and the number
    await stack.server.script({ method: 'POST', path: 'upd/files', delay: 1200 });
    await pickCard(page, 'front', 'front.png');
    await expect.poll(() => cardState(page, 'front')).toBe('busy');
    expect(await byTestId(page, 'apply-card-busy').getByTestId('loading-widget').isVisible()).toBe(true);
    // The number arrives only after the delayed upload and the recognition that follows it, hence
    // the longer limit.
    await expect.poll(() => inputValue(page, 6), { timeout: 8000 }).toBe(OCR_ID_NUMBER);
    await expect.poll(() => cardState(page, 'front')).toBe('picture');
    // The natural width stays 0 until an image has loaded, and also when it fails, so a value
    // above 0 shows that the stored picture really arrived.
    await expect
      .poll(() => byTestId(page, 'apply-card-front').getByTestId('apply-card-img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await pickCard(page, 'back', 'back.png');
    await expect.poll(() => cardState(page, 'back')).toBe('picture');

    // education in English, a region without district
    await tapTestId(page, 'apply-row-3');
    await byTestId(page, 'single-picker').waitFor({ state: 'visible' });
    expect(await byTestId(page, 'single-picker').locator('ion-picker-column-option').allTextContents()).toEqual([
      'Elementary',
      'Junior High',
      'Technical',
      'Senior',
      'college',
      'Bachelor',
      'Master',
      'Doctor',
    ]);
    await chooseOption(page, 'single-picker', 0, 'Master');
    await tapTestId(page, 'wheel-picker-ok');
    await byTestId(page, 'single-picker').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'apply-value-3').textContent()).toBe('Master');

    await tapTestId(page, 'apply-row-4');
    await byTestId(page, 'region-picker').waitFor({ state: 'visible' });
    // The province comes first, because the cities of the second wheel follow from it.
    await chooseOption(page, 'region-picker', 0, '广东省');
    await chooseOption(page, 'region-picker', 1, '东莞市');
    // a city without districts: the third wheel is empty
    await expect.poll(() => byTestId(page, 'region-picker').locator('ion-picker-column[data-column="2"] ion-picker-column-option').count()).toBe(0);
    await tapTestId(page, 'wheel-picker-ok');
    await byTestId(page, 'region-picker').waitFor({ state: 'detached' });
    // The parts are joined without a separator, and the empty district adds nothing.
    expect(await byTestId(page, 'apply-value-4').textContent()).toBe('广东省东莞市');

    // The application on file says false here, so the true in the filed one can only come from
    // this tap.
    await tapTestId(page, 'apply-shebao-yes');
    await tapTestId(page, 'apply-main-button');
    // the screen closes; the tab reloads the user, whose badge now says the application is pending
    await waitForRoute(page, '/tabbar');
    await waitForToast(page, '提交成功,请等待审核');
    await expect.poll(() => byTestId(page, 'mine-badge').textContent()).toBe('Pending Approval');

    const [filed] = await stack.server.requests({ method: 'POST', path: 'user/vettor/apply' });
    expect(filed.rejected).toBeUndefined();
    const body = filed.json as Record<string, unknown>;
    // The fields come from three sources: fee and account type unchanged from the file, education,
    // region and social security from the taps, the number from the recognition. Only the fields
    // named here are compared.
    expect(body).toMatchObject({
      province: '广东省',
      city: '东莞市',
      area: '',
      price: '260',
      education: 'Master',
      idCardNum: OCR_ID_NUMBER,
      accountType: 2,
      socialSecurity: true,
    });
    // The filed address is that of the cropped picture: front.png was picked, front_crop.jpg was
    // stored. Port and folder differ from run to run and are matched by pattern.
    expect(String(body.idCardFront)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\w+\/front_crop\.jpg$/);
    const uploads = await stack.server.requests({ method: 'POST', path: 'upd/files' });
    // One upload for each side, front and back, both sent with the type "iden".
    expect(uploads.map((u) => u.parts?.find((p) => p.name === 'type')?.value)).toEqual(['iden', 'iden']);
    expect(stack.standIn.state.users.find((u) => u.key === 'customer')!.info.checkStatus).toBe(1);

    // the development build logs its requests, with the identity number masked in every line
    const lines = page.consoleLines().map((l) => l.text);
    // This line must be found first: with an empty log the next check would pass without showing
    // anything.
    expect(lines.some((l) => l.includes('user/vettor/apply') && l.includes('"idCardNum":"***"'))).toBe(true);
    expect(lines.filter((l) => l.includes(OCR_ID_NUMBER))).toEqual([]);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('a front photo the recognition cannot read empties the tile and the number', async () => {
    const page = await openForm('vettor');
    // The form starts with a number on file, so the empty field further down shows that it was
    // cleared and not that it was never filled.
    expect(await inputValue(page, 6)).toBe('330206198804120035');
    // The picture drawn is the same as for the readable photos; only the file name differs.
    await pickCard(page, 'front', 'unreadable.png');
    await waitForToast(page, '身份证验证失败, 请传入正确的照片');
    await expect.poll(() => cardState(page, 'front')).toBe('empty');
    expect(await inputValue(page, 6)).toBe('');
    // the number is now missing: the checks say so, and nothing is filed
    await tapTestId(page, 'apply-main-button');
    await waitForToast(page, '请输入身份证号');
    expect(await currentRoute(page)).toBe('/mine/apply');
  });

  it('the checks come in order: an empty form asks for the fee first, and a service refusal keeps the form', async () => {
    const page = await openForm('customer');
    await tapTestId(page, 'apply-main-button');
    await waitForToast(page, '请输入最低验货费用');
    // Fee and number are filled together, so the next complaint is about the photos.
    await byTestId(page, 'apply-input-5').fill('300');
    await byTestId(page, 'apply-input-6').fill('44190019900101123X');
    // a tap outside the fields takes the focus away (the keyboard closes)
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('apply-input-6');
    // The field was seen to hold the focus just before, otherwise losing it here would prove
    // nothing.
    await page.locator('.vt-apply-block-title').first().tap();
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await tapTestId(page, 'apply-main-button');
    await waitForToast(page, '请上传身份证照片');

    await pickCard(page, 'front', 'front.png');
    await expect.poll(() => cardState(page, 'front')).toBe('picture');
    await pickCard(page, 'back', 'back.png');
    await expect.poll(() => cardState(page, 'back')).toBe('picture');
    // The refusal is scripted once all checks can pass, so the next tap reaches the service and
    // the message shown is the service's own.
    await stack.server.script({ method: 'POST', path: 'user/vettor/apply', code: 40001, message: '服务繁忙' });
    await tapTestId(page, 'apply-main-button');
    await waitForToast(page, '服务繁忙');
    expect(await currentRoute(page)).toBe('/mine/apply');
  });
});

describe('résumé files and pickers', () => {
  it('files picked for the résumé are stored as "resume" and listed; removing one removes exactly it', async () => {
    const page = await openForm('customer');
    // One pick answers with three files. The answer is set before the sheet is opened, as with the
    // photos.
    await hooks(
      page,
      (h, files) => h.platform.pickers.setNextFiles(files),
      [
        { name: 'cv.pdf', type: 'application/pdf', text: '%PDF-1.4' },
        { name: 'certificates.docx', text: 'x' },
        { name: 'awards.xlsx', text: 'y' },
      ],
    );
    await tapTestId(page, 'upload-add');
    await tapTestId(page, 'upload-sheet-file');
    await expect.poll(() => byTestId(page, 'upload-file-name').count()).toBe(3);
    const uploads = await stack.server.requests({ method: 'POST', path: 'upd/files' });
    // Each file goes up in a request of its own, so three files give three entries.
    expect(uploads.map((u) => u.parts?.find((p) => p.name === 'type')?.value)).toEqual(['resume', 'resume', 'resume']);
    const names = await byTestId(page, 'upload-file-name').allTextContents();
    // The index starts at 0, so this removes the middle file. The names were read from the list
    // beforehand; first and third must remain, in their order.
    await byTestId(page, 'upload-remove').nth(1).tap();
    await expect.poll(() => byTestId(page, 'upload-file-name').allTextContents()).toEqual([names[0], names[2]]);
  });

  it('cancelling either picker changes nothing', async () => {
    // This user has education and region on file, and the choices below differ from both, so a
    // choice that survived the cancel would show in the final values.
    const page = await openForm('vettor');
    await tapTestId(page, 'apply-row-3');
    await byTestId(page, 'single-picker').waitFor({ state: 'visible' });
    await chooseOption(page, 'single-picker', 0, '硕士');
    await tapTestId(page, 'wheel-picker-cancel');
    // The first picker has to be gone before the next row is tapped, since the sheet would be in
    // the way.
    await byTestId(page, 'single-picker').waitFor({ state: 'detached' });
    await tapTestId(page, 'apply-row-4');
    await byTestId(page, 'region-picker').waitFor({ state: 'visible' });
    await chooseOption(page, 'region-picker', 0, '北京市');
    await tapTestId(page, 'wheel-picker-cancel');
    await byTestId(page, 'region-picker').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'apply-value-3').textContent()).toBe('本科');
    expect(await byTestId(page, 'apply-value-4').textContent()).toBe('浙江省宁波市北仑区');
  });
});

describe('revoking the qualification', () => {
  it('asks first; OK revokes, says so and closes the screen without a result', async () => {
    const page = await openForm('vettor');
    await tapTestId(page, 'apply-revoke-button');
    expect(await byTestId(page, 'custom-dialog-message').textContent()).toBe('确定撤销验货员资格？');
    await tapTestId(page, 'custom-dialog-cancel');
    await byTestId(page, 'custom-dialog').waitFor({ state: 'detached' });
    // Matched by path alone, so a request of any method would be noticed after the cancel.
    expect(await stack.server.requests({ path: 'user/vettor/cancel' })).toEqual([]);

    await tapTestId(page, 'apply-revoke-button');
    await tapTestId(page, 'custom-dialog-ok');
    await waitForToast(page, '已撤销验货员资格');
    await waitForRoute(page, '/tabbar');
    expect(stack.standIn.state.users.find((u) => u.key === 'vettor')!.info.checkStatus).toBe(0);
    // the tab reloads the user: the badge offers the application again
    await expect.poll(() => byTestId(page, 'mine-badge').textContent()).toBe('验货员资格申请');
  });

  it('a refusal shows the service\'s message and keeps the screen open', async () => {
    const page = await openForm('vettor');
    // The script must stand before OK is tapped, because the tap on OK sends the request. The
    // toast then carries the scripted message, and the route stays where it was.
    await stack.server.script({ method: 'GET', path: 'user/vettor/cancel', code: 40001, message: '存在进行中的验货订单' });
    await tapTestId(page, 'apply-revoke-button');
    await tapTestId(page, 'custom-dialog-ok');
    await waitForToast(page, '存在进行中的验货订单');
    expect(await currentRoute(page)).toBe('/mine/apply');
  });
});
