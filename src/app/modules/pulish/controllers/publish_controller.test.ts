// The service-type page's controller: the six descriptions, the one open card, and the way on to the order
// form and back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/app/shared/runtime/navigator';
import { registry } from '@/app/shared/runtime/registry';
import { i18n, Locales, tr } from '@/app/tools/translations';
import { TabbarController } from '@/app/modules/tabbar/controllers/tabbar_controller';
import { NO_TYPE, PublishController } from './publish_controller';

/**
 * Stands in for the tab bar's controller with just the one method `next` needs; it is made anew
 * for each test, so its call count starts at zero.
 */
let tabbar: { navigateTo: ReturnType<typeof vi.fn> };

// The fake is registered after `registry.reset()`, which would otherwise drop it. The locale is
// set and awaited each time because the controller translates its texts when it is made, and one
// test below switches to Chinese.
beforeEach(async () => {
  nav.reset();
  registry.reset();
  await i18n.setLocale(Locales.en_US);
  tabbar = { navigateTo: vi.fn() };
  registry.lazyPut(TabbarController, () => tabbar as unknown as TabbarController);
});

// `nav` is one object shared by all the tests, so a stubbed `toNamed` or `back` left in place
// would carry over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the descriptions', () => {
  // Titles are compared with literal English texts, so a changed translation shows up here, while
  // the longer texts are compared through `tr`. An index is the type minus one: `explains[1]` is
  // type 2.
  it('lists the six services in order with their icons and texts; 1 and 2 share their points, 5 and 6 their icon', () => {
    const c = new PublishController();
    expect(c.explains.map((e) => [e.type, e.icon, e.title, e.pointTitle])).toEqual([
      [1, 'assets/images/mark_1.svg', 'Final Random Inspection (FRI)', 'Check Pint'],
      [2, 'assets/images/mark_2.svg', 'Full Day Inspection (FUI)', 'Check Pint'],
      [3, 'assets/images/mark_3.svg', 'Onlie Inspection (OLI)', 'Check Pint'],
      [4, 'assets/images/mark_4.svg', 'Factory Audit (FAT)', 'Check points'],
      [5, 'assets/images/mark_5.svg', 'Container Loading Supervision (CLS)', 'Check Pint'],
      [6, 'assets/images/mark_5.svg', 'Inspection+Loading supervision (FRI+CLS)', 'Check Pint'],
    ]);
    expect(c.explains[1].points).toBe(tr('publish_sampling_point'));
    expect(c.explains[0].points).toBe(c.explains[1].points);
    expect(c.explains[5].content).toBe(tr('publish_watch_inspection_content'));
  });

  // The other five hold null rather than an empty string. Index 3 is type 4, the factory audit.
  it('only the factory audit has the review heading and text', () => {
    const c = new PublishController();
    expect(c.explains.map((e) => e.reviewTitle)).toEqual([null, null, null, 'Comprehensive evaluation', null, null]);
    expect(c.explains[3].reviewContent).toBe(tr('publish_factory_review_content'));
  });

  // The first controller keeps its English title after the switch, while one made afterwards has
  // the Chinese title. The last check makes sure the two languages differ for this key; if they
  // were equal, the checks before it would prove nothing.
  it('keeps the language of the moment it was made', async () => {
    const c = new PublishController();
    await i18n.setLocale(Locales.zh_CN);
    expect(c.explains[0].title).toBe('Final Random Inspection (FRI)');
    expect(new PublishController().explains[0].title).toBe(tr('publish_sampling'));
    expect(tr('publish_sampling')).not.toBe('Final Random Inspection (FRI)');
  });
});

describe('choosing a card', () => {
  // Each case replays its taps on a new controller and looks only at the final selection. With [2,
  // 2, 2] the card opens, closes and opens again, which leaves 2; with [3, 4] the second tap moves
  // the selection straight to 4.
  it.each([
    ['nothing at start', [], NO_TYPE],
    ['a card opens', [3], 3],
    ['the open card again closes it', [3, 3], NO_TYPE],
    ['another card replaces the open one', [3, 4], 4],
    ['closed and opened again', [2, 2, 2], 2],
  ])('%s', (_what, taps: number[], selected) => {
    const c = new PublishController();
    for (const t of taps) c.checkData(t);
    expect(c.selectedType.value).toBe(selected);
  });
});

describe('next', () => {
  // Covers both ways of having no choice: no tap yet, and card 3 tapped twice, which brings the
  // selection back to `NO_TYPE`.
  it('does nothing while no card is chosen', async () => {
    const toNamed = vi.spyOn(nav, 'toNamed');
    const c = new PublishController();
    await c.next();
    c.checkData(3);
    c.checkData(3);
    await c.next();
    expect(toNamed).not.toHaveBeenCalled();
  });

  // The stubbed `toNamed` resolves to true at once, as if the form had closed with a result.
  // `back` is replaced by an empty function, so the call is counted without touching the route
  // stack.
  it('opens the form with the type; a result shows the orders tab and closes the page', async () => {
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(true);
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    const c = new PublishController();
    c.checkData(2);
    await c.next();
    expect(toNamed).toHaveBeenCalledWith('/pulish/inspection-info', { arguments: { type: 2 } });
    expect(tabbar.navigateTo).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Both undefined and null count as closing without a result: card 5 stays chosen, so the user
  // can go on from where they were.
  it.each([undefined, null])('a form closed with %s leaves the page and its card as they were', async (result) => {
    vi.spyOn(nav, 'toNamed').mockResolvedValue(result);
    const back = vi.spyOn(nav, 'back');
    const c = new PublishController();
    c.checkData(5);
    await c.next();
    expect(c.selectedType.value).toBe(5);
    expect(tabbar.navigateTo).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
