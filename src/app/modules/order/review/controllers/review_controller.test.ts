/*
 * Exercises the rating controller with the picker, the upload, the toast and the provider's save
 * call replaced by stubs. The stubs share `picks`, `uploads` and `toasts`, which are emptied
 * before each test. An upload stays open until the test answers it, so the slot tests can choose
 * the order in which answers arrive. Two of the saving tests fake `setTimeout` to step through the
 * closing delay. After each test the loading count must be back at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { registry } from '@/app/shared/runtime/registry';
import { OrderProvider } from '@/app/data/provider/order_provider';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { PublicProvider } from '@/app/tools/request/public_provider';
import { reply } from '../../../../../../tests/support/replies';
import { CLOSE_DELAY_MS, ReviewController } from './review_controller';

// Vitest hoists this call above the imports, so the factory loads its fake through a dynamic
// import rather than a name imported at the top.
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);


/** An upload that answers when the test says so. */
interface Pending {
  path: string;
  /**
   * Resolves the upload and then waits for the controller to finish with the answer, so a test can
   * read the slots straight afterwards.
   */
  answer(address: string | undefined): Promise<void>;
}

/**
 * Paths the stubbed picker hands out, first in, first out; an empty queue stands for a picker
 * closed without a choice.
 */
let picks: string[];
let uploads: Pending[];
let toasts: string[];

beforeEach(() => {
  nav.reset();
  registry.reset();
  resetOverlays();
  picks = [];
  uploads = [];
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(FilesPicker, 'openImage').mockImplementation(() => Promise.resolve(picks.length > 0 ? [picks.shift()!] : []));
  vi.spyOn(FilesPicker, 'uploadSource').mockImplementation((path: string) => Promise.resolve({ path, blob: new Blob([path]) }));
  vi.spyOn(PublicProvider, 'uploadImages').mockImplementation(
    (source) =>
      new Promise<string | undefined>((resolve) => {
        // Entries are pushed as uploads start, so `uploads[1]` is the second upload started,
        // whatever slot it belongs to.
        uploads.push({
          path: (source as { path: string }).path,
          answer: async (address) => {
            resolve(address);
            await settle();
          },
        });
      }),
  );
});

afterEach(() => {
  // Must run even for tests that did not fake the clock, because a faked `setTimeout` left in
  // place would keep `settle` from resolving in the next test.
  vi.useRealTimers();
  expect(loading.count).toBe(0);
});

/**
 * A zero timeout fires after the pending promise callbacks have run, which is enough for the
 * controller's continuation. Tests with a faked `setTimeout` advance the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Picks `path` for slot `index` and waits until its upload has started. */
async function pick(c: ReviewController, index: number, path: string): Promise<void> {
  picks.push(path);
  const before = uploads.length;
  // Not awaited: `uploadImage` ends after its upload is answered, and the test gives that answer
  // later, so waiting here would hang.
  void c.uploadImage(index);
  await vi.waitFor(() => expect(uploads.length).toBe(before + 1));
}

const slots = (c: ReviewController) => c.paths.value.map((p, i) => [p, c.addresses.value[i]]);

/**
 * `onInit` is not run, so the order id is set by hand and the controller's route stays undefined
 * unless a test assigns one.
 */
function controller(): ReviewController {
  const c = new ReviewController();
  c.orderId = 109;
  return c;
}

describe('picture slots', () => {
  it('three uploads answering in reverse order each land in their own slot, and one empty slot follows', async () => {
    const c = controller();
    await pick(c, 0, 'a.jpg');
    await pick(c, 1, 'b.jpg');
    await pick(c, 2, 'c.jpg');
    // There is no empty slot yet, because one is appended when an answer leaves the last slot with
    // an address. The answer for c.jpg does that and makes four slots; those for b.jpg and a.jpg
    // then find the last address "" and append nothing.
    expect(slots(c)).toEqual([['a.jpg', ''], ['b.jpg', ''], ['c.jpg', '']]);
    await uploads[2].answer('http://s/c.jpg');
    await uploads[1].answer('http://s/b.jpg');
    await uploads[0].answer('http://s/a.jpg');
    expect(slots(c)).toEqual([['a.jpg', 'http://s/a.jpg'], ['b.jpg', 'http://s/b.jpg'], ['c.jpg', 'http://s/c.jpg'], ['', '']]);
  });

  it('removing slot 0 while slot 1 uploads puts the late answer in the slot that moved to index 0', async () => {
    const c = controller();
    await pick(c, 0, 'a.jpg');
    await uploads[0].answer('http://s/a.jpg');
    await pick(c, 1, 'b.jpg');
    // The pick ids go from [1, 2] to [2], so the answer for pick 2 is found at index 0 although
    // its upload started at index 1.
    c.deleteImage(0);
    await uploads[1].answer('http://s/b.jpg');
    expect(slots(c)).toEqual([['b.jpg', 'http://s/b.jpg'], ['', '']]);
  });

  it('picking a slot again during its upload keeps only the second picture', async () => {
    const c = controller();
    await pick(c, 0, 'first.jpg');
    await pick(c, 0, 'second.jpg');
    await uploads[1].answer('http://s/second.jpg');
    // The second pick replaced id 1 with id 2 in the slot, so this late answer finds no slot and
    // is dropped.
    await uploads[0].answer('http://s/first.jpg');
    expect(slots(c)).toEqual([['second.jpg', 'http://s/second.jpg'], ['', '']]);
  });

  it('an answer for a removed slot is dropped', async () => {
    const c = controller();
    await pick(c, 0, 'a.jpg');
    c.deleteImage(0);
    await uploads[0].answer('http://s/a.jpg');
    // Removing a slot appends no empty one, and the dropped answer returns before it could, so the
    // lists stay empty.
    expect(slots(c)).toEqual([]);
  });

  it('a failed upload toasts and empties its slot; replacing a done picture that then fails leaves two empty slots', async () => {
    const c = controller();
    await pick(c, 0, 'a.jpg');
    await uploads[0].answer('http://s/a.jpg');
    await pick(c, 1, 'b.jpg');
    await uploads[1].answer('http://s/b.jpg');
    await pick(c, 0, 'again.jpg');
    await uploads[2].answer(undefined);
    // The failed upload clears slot 0 in place instead of removing it, and the empty slot appended
    // after b.jpg is still there.
    expect(slots(c)).toEqual([['', ''], ['b.jpg', 'http://s/b.jpg'], ['', '']]);
    expect(toasts).toEqual(['信息更新失败']);
  });

  it('removing the middle of three pictures keeps the order of the others; nothing picked changes nothing', async () => {
    const c = controller();
    for (const [i, name] of ['a', 'b', 'c'].entries()) {
      await pick(c, i, `${name}.jpg`);
      await uploads[i].answer(`http://s/${name}.jpg`);
    }
    c.deleteImage(1);
    // `picks` is empty here, so the controller gets no path and returns before it touches a slot.
    await c.uploadImage(0);
    expect(c.addresses.value).toEqual(['http://s/a.jpg', 'http://s/c.jpg', '']);
  });
});

describe('saveComment', () => {
  it.each([
    ['untouched', () => undefined, { images: [''], content: '', score: 1 }],
    [
      'grade five, a text and two pictures',
      (c: ReviewController) => {
        c.scoreIndex.value = 4;
        c.content.value = ' 很好 ';
        // Setting the addresses alone is enough, since saving does not read the paths.
        c.addresses.value = ['http://s/a.jpg', 'http://s/b.jpg', ''];
      },
      { images: ['http://s/a.jpg', 'http://s/b.jpg', ''], content: ' 很好 ', score: 5 },
    ],
  ])('%s: sends the addresses as held, the text as typed, the grade plus one', async (_, fill, sent) => {
    const save = vi.spyOn(OrderProvider.prototype, 'takeCommentSave').mockResolvedValue(reply(40009, undefined, '当前订单不能评价'));
    const c = controller();
    fill(c);
    await c.saveComment();
    expect(save.mock.calls).toEqual([[109, sent.images, sent.content, sent.score]]);
    expect(toasts).toEqual(['当前订单不能评价']);
  });

  it('on success toasts, closes its own route with true a second later, and sends nothing more meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const save = vi.spyOn(OrderProvider.prototype, 'takeCommentSave').mockResolvedValue(reply(20000, undefined, '评价成功'));
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    const c = controller();
    const route = { name: '/order/review' };
    vi.spyOn(nav, 'stack', 'get').mockReturnValue([{ name: '/tabbar' }, route] as never);
    // The very object that tops the mocked stack, so the controller's route counts as the one
    // still showing when the delay ends.
    (c as unknown as { route: unknown }).route = route;
    const done = c.saveComment();
    // Advancing by zero lets the save's reply come through without using up any of the closing
    // delay, so the second press falls within it.
    await vi.advanceTimersByTimeAsync(0);
    await c.saveComment();
    expect(save).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['评价成功']);
    // Stops at 990 ms of 1000, where the route must still be open; the next 10 ms complete the
    // delay.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 10);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(back.mock.calls).toEqual([[true]]);
  });

  it('a route left in that second is not closed; a lost reply toasts nothing and a second press sends again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const save = vi.spyOn(OrderProvider.prototype, 'takeCommentSave').mockRejectedValueOnce(new Error('Request failed with status code 500')).mockResolvedValue(reply(20000, undefined, '评价成功'));
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    const c = controller();
    // This route is not put on the navigator's stack, which stands for a screen the user has
    // already left.
    (c as unknown as { route: unknown }).route = { name: '/order/review' };
    await c.saveComment();
    expect(toasts).toEqual([]);
    const done = c.saveComment();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    await done;
    expect(save).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
  });

  // Without `onInit` or a value set by hand, `orderId` is undefined and `saveComment` returns
  // before the provider is called.
  it('without an order id nothing is sent', async () => {
    const save = vi.spyOn(OrderProvider.prototype, 'takeCommentSave');
    const c = new ReviewController();
    await c.saveComment();
    expect(save).not.toHaveBeenCalled();
  });
});
