// Ionic's gesture code in the screens' lazy chunks: the square's page view (Ionic's segment) takes its first
// placement in the same turn as it loads, as in Ionic's own build, not a turn later behind the drawing of the
// rows (for 100 ms after that placement it takes no touches, so a late one swallows the first touches).
import { describe, expect, it } from 'vitest';
import { stackPerFile } from './harness';
import { pullDown } from './scroll_support';
import { openSquare, squarePage } from './square_support';

const stack = stackPerFile();

describe('gestures of lazily loaded Ionic components', () => {
  it("the square's tabs place their page view in the turn they load, and the list is then pulled down at once", async () => {
    const page = await openSquare(stack, 'vettor');
    await page.addInitScript(() => {
      const events: string[] = (window.__placement = []);
      const define = customElements.define.bind(customElements);
      customElements.define = (name: string, element: CustomElementConstructor, options?: ElementDefinitionOptions) => {
        const proto = element.prototype as Record<string, (...a: unknown[]) => unknown>;
        if (name === 'ion-segment') {
          const loaded = proto.componentDidLoad;
          proto.componentDidLoad = function (this: unknown, ...a: unknown[]) {
            events.push('loaded');
            // A message posted now is delivered in a later turn of the event loop.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => events.push('next turn');
            channel.port2.postMessage(0);
            return loaded.apply(this, a);
          };
        }
        if (name === 'ion-segment-view') {
          const place = proto.setContent;
          proto.setContent = function (this: unknown, ...a: unknown[]) {
            events.push(a[1] === false ? 'placed' : 'moved');
            return place.apply(this, a);
          };
        }
        define(name, element, options);
      };
    });
    await page.reload();
    await page.locator('[data-testid="square-page-0"] [data-testid="square-rows"]').first().waitFor();
    await expect.poll(() => page.evaluate(() => (window.__placement ?? []).filter((e) => e !== 'moved'))).toEqual([
      'loaded',
      'placed',
      'next turn',
    ]);
    // The pull-down answers.
    await page.locator('ion-segment-view:not(.segment-view-scroll-disabled)').waitFor();
    await stack.server.clearRequests();
    await pullDown(page, squarePage(page, 0), 160);
    await stack.server.waitForRequest({ path: 'grab/order/searchList' });
  });
});
