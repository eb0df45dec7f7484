// Screenshots of the pasted-address dialog over the order form, with every row and with only the required
// ones, in Simplified Chinese and English, light and dark, at 390x844, written to e2e-artifacts/screens/
// for a look by eye; the test also checks that the card and its buttons sit inside the screen.
import { describe, expect, it } from 'vitest';
import { byTestId, stackPerFile } from './harness';
import { LANGUAGE } from './publish_support';
import { afterStartToast, inScreen, screenCases, shoot } from './screens_support';
import { openForm } from './order_form_support';

const stack = stackPerFile();

const FULL = { factoryName: '宁波五金制品厂', name: '张伟', phone: '13900000011', province: '浙江省', city: '宁波市', area: '北仑区', address: '新碶街道明州路88号' };
const REQUIRED = { phone: '13900000011', province: '浙江省', city: '宁波市', area: '北仑区' };

describe('pasted address screenshots', () => {
  it.each(screenCases(['zh_CN', 'en_US'] as const))('$l $t.name', async ({ l: locale, t }) => {
    for (const [kind, row, rows] of [
      ['all', FULL, 5],
      ['required', REQUIRED, 2],
    ] as const) {
      await stack.server.script({ method: 'POST', path: 'address/recognize', code: 20000, message: '识别成功', data: row });
      const page = await openForm(stack, 1, { language: LANGUAGE[locale], store: { theme: t.theme }, fakes: { clipboard: { text: '张伟 13900000011 浙江省宁波市北仑区' } } });
      await afterStartToast(page);
      const dialog = byTestId(page, 'addr-confirm');
      await dialog.waitFor();
      expect(await dialog.locator('[data-testid^="addr-confirm-row-"]').count()).toBe(rows);
      for (const id of ['addr-confirm', 'addr-confirm-ok', 'addr-confirm-cancel']) await inScreen(page, id);
      await shoot(page, `address_confirm_${kind}_${locale}_${t.name}`);
      await page.close();
    }
  });
});
