// Screenshots of the order form with its bar in RMB and in USD and of the confirmation, in Simplified
// Chinese and English, light and dark, at 390x844, written to e2e-artifacts/screens/ for a look by eye; the
// test also checks that the bar and the dialog sit inside the screen.
import { describe, expect, it } from 'vitest';
import { byTestId, stackPerFile } from './harness';
import { LANGUAGE } from './publish_support';
import { seedBook } from './address_support';
import { afterStartToast, inScreen, screenCases, shoot } from './screens_support';
import { chooseFromBook, form, openForm } from './order_form_support';

const stack = stackPerFile();

describe('order form screenshots', () => {
  it.each(screenCases(['zh_CN', 'en_US'] as const))('$l $t.name', async ({ l: locale, t }) => {
    const [theme, value] = [t.name, t.theme];
    const [book] = await seedBook(stack, 'customer', 1);
    const page = await openForm(stack, 1, { language: LANGUAGE[locale], store: { theme: value } });
    await afterStartToast(page);
    await chooseFromBook(page, book.id);
    await expect.poll(() => form(page).getByTestId('publish-price').inputValue()).not.toBe('');
    await form(page).getByTestId('form-product-name').fill('不锈钢保温杯');
    await form(page).getByTestId('form-po').fill('PO-778');
    for (const id of ['publish-bar', 'publish-submit', 'publish-price']) await inScreen(page, id);
    await shoot(page, `order_form_rmb_${locale}_${theme}`);

    await form(page).getByTestId('publish-switch').tap();
    await shoot(page, `order_form_usd_${locale}_${theme}`);

    await form(page).getByTestId('publish-submit').tap();
    await byTestId(page, 'custom-dialog').waitFor();
    await inScreen(page, 'custom-dialog-ok');
    await shoot(page, `order_form_confirm_${locale}_${theme}`);
  });
});
