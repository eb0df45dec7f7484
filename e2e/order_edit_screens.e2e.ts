// Screenshots of the order editor and of the calendar with days chosen, in Simplified Chinese and English,
// light and dark, at 390x844, written to e2e-artifacts/screens/ for a look by eye; the test also checks
// that the parts of both screens sit inside the screen.
import { describe, it } from 'vitest';
import { stackPerFile } from './harness';
import { LANGUAGE } from './publish_support';
import { afterStartToast, inScreen, screenCases, shoot } from './screens_support';
import { loaded, localDay, openCalendar, openEditor, tapDay } from './order_edit_support';

const stack = stackPerFile();

describe('order editor screenshots', () => {
  it.each(screenCases(['zh_CN', 'en_US'] as const))('$l $t.name', async ({ l: locale, t }) => {
    const theme = t.name;
    const page = await openEditor(stack, 101, LANGUAGE[locale], { theme: t.theme });
    await loaded(page);
    await afterStartToast(page);
    for (const id of ['edit-submit', 'form-address', 'form-dates', 'form-remark']) await inScreen(page, id);
    await shoot(page, `order_edit_${locale}_${theme}`);

    await openCalendar(page);
    await tapDay(page, await localDay(page, 1));
    await tapDay(page, await localDay(page, 2));
    // back to the month the calendar opened on, which holds today
    await tapDay(page, await localDay(page, 0));
    await tapDay(page, await localDay(page, 0));
    for (const id of ['calendar-title', 'calendar-next', 'date-next']) await inScreen(page, id);
    await shoot(page, `order_calendar_${locale}_${theme}`);
  });
});
