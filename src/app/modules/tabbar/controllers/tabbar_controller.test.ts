import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/app/shared/runtime/registry';
import { GlobalConst, PreferenceStore, PrefKeys } from '@/app/tools/global_const';
import { entryCalls, recordEntryCall } from '@/app/routes/entry_calls';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { MessageController } from '@/app/modules/message/controllers/message_controller';
import { SocketChannel } from '@/app/modules/message/socket/socket_channel';
import { MineController } from '@/app/modules/mine/controllers/mine_controller';
import { OrderController } from '@/app/modules/order/controllers/order_controller';
import { OrderListController } from '@/app/modules/order/order_list/controllers/order_list_controller';
import { TabbarBinding } from '../bindings/tabbar_binding';
import { TabPage } from '../tab_page';
import { unreadBadgeText } from '../unread_badge';
import { needsProfileCompletion, TabbarController } from './tabbar_controller';
import { UserInfoEntity } from '@/app/data/user_info_entity';

vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);
const updateChinaAreas = vi.fn(async () => recordEntryCall('ApiService.updateChinaAreas'));
vi.mock('@/app/config/api_service', () => ({ ApiService: { updateChinaAreas: () => updateChinaAreas() } }));
const showSupplement = vi.fn(async () => undefined);
vi.mock('@/app/modules/home/views/show_supplement', () => ({ showSupplement: () => showSupplement() }));

function storeUser(json: Record<string, unknown> | undefined, token = 'tok-1') {
  const entries: Record<string, string> = json ? { [PrefKeys.kUser]: JSON.stringify(json) } : {};
  GlobalConst.resetForTest(PreferenceStore.fromEntries(entries), json ? token : undefined);
}

const customer = { name: 'C', role: 1, phone: '138', email: 'c@x.test' };
const admin = { name: 'A', role: 4, phone: '139', email: 'a@x.test' };

async function openTabbar(): Promise<TabbarController> {
  new TabbarBinding().dependencies();
  const c = registry.find(TabbarController);
  await vi.advanceTimersByTimeAsync(50); // onReady after a frame
  return c;
}

function calls(name: string) {
  return entryCalls.all(name);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The square's reload itself is the home tab's business: here only that the tab bar asks for it.
  vi.spyOn(HomeController.prototype, 'refreshList').mockImplementation(() => recordEntryCall('HomeController.refreshList'));
  // Likewise the orders list's reload: here only that the tab bar asks the list tagged "0" for it.
  vi.spyOn(OrderListController.prototype, 'refreshAction').mockImplementation(function (this: OrderListController) {
    recordEntryCall('OrderListController.refreshAction', this.listType.value);
    return Promise.resolve(true);
  });
  registry.reset();
  entryCalls.clear();
  updateChinaAreas.mockClear();
  showSupplement.mockClear();
  storeUser(customer);
  // the socket is tested on its own; here only its start counts
  vi.spyOn(SocketChannel, 'startConnect').mockImplementation(async () => recordEntryCall('SocketChannel.startConnect'));
  // the conversation list and the administrators go to the service; here only the list's reloads count
  vi.spyOn(MessageController.prototype, 'fetchList').mockImplementation(async () => recordEntryCall('MessageController.fetchList'));
  vi.spyOn(MessageController.prototype, 'onInit').mockImplementation(() => undefined);
  vi.spyOn(MessageController.prototype, '_refreshList').mockResolvedValue(undefined);
  // the "Me" tab's load goes to the service; here only its calls count
  vi.spyOn(MineController.prototype, 'loadData').mockImplementation(() => recordEntryCall('MineController.loadData'));
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TabbarController start', () => {
  it('creates the four tab controllers for a customer, downloads the region tree, then starts the socket', async () => {
    await openTabbar();
    for (const type of [HomeController, OrderController, MessageController, MineController]) {
      expect(registry.isRegistered(type)).toBe(true);
    }
    // the orders tab's published list exists before the tab was ever shown
    expect(registry.isRegistered(OrderListController, '0')).toBe(true);
    expect(updateChinaAreas).toHaveBeenCalledTimes(1);
    const names = entryCalls.all().map((x) => x.name);
    expect(names.filter((n) => n === 'SocketChannel.startConnect')).toHaveLength(1);
    expect(names.indexOf('ApiService.updateChinaAreas')).toBeLessThan(names.indexOf('SocketChannel.startConnect'));
  });

  it('creates no orders controller for an administrator', async () => {
    storeUser(admin);
    const created = vi.spyOn(OrderController.prototype, 'onInit');
    await openTabbar();
    // the binding registered it lazily; nothing created it
    expect(created).not.toHaveBeenCalled();
    expect(registry.isRegistered(OrderListController, '0')).toBe(false);
    expect(registry.isRegistered(HomeController)).toBe(true);
  });

  it.each([
    ['no stored user', undefined, true],
    ['phone and e-mail', { phone: '1', email: 'e@x' }, false],
    ['no e-mail', { phone: '1' }, true],
    ['an empty e-mail', { phone: '1', email: '' }, true],
    ['an empty phone', { phone: '', email: 'e@x' }, true],
  ])('profile check with %s: dialog %s', async (_label, fields, shown) => {
    const user = fields ? Object.assign(new UserInfoEntity(), fields) : undefined;
    expect(needsProfileCompletion(user)).toBe(shown);
    storeUser(fields ? { name: 'U', role: 1, ...fields } : undefined);
    await openTabbar();
    expect(showSupplement).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe('tab reactions', () => {
  it('reloads the orders list (tag "0") and the home list only after 300 ms; messages and me at once', async () => {
    const c = await openTabbar();
    c.select(TabPage.PageOrder);
    await vi.advanceTimersByTimeAsync(299);
    expect(calls('OrderListController.refreshAction')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls('OrderListController.refreshAction').map((x) => x.args)).toEqual([[0]]);

    const fetchesBefore = calls('MessageController.fetchList').length;
    c.select(TabPage.PageMessage);
    expect(calls('MessageController.fetchList')).toHaveLength(fetchesBefore + 1);

    const loadsBefore = calls('MineController.loadData').length;
    c.select(TabPage.PageMine);
    expect(calls('MineController.loadData')).toHaveLength(loadsBefore + 1);

    c.select(TabPage.PageHome);
    await vi.advanceTimersByTimeAsync(299);
    expect(calls('HomeController.refreshList')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls('HomeController.refreshList')).toHaveLength(1);

    c.select(TabPage.PagePublish);
    await vi.advanceTimersByTimeAsync(400);
    expect(entryCalls.all().filter((x) => x.name.includes('refresh')).length).toBe(2);
  });

  it('the first choice of the tab already shown reloads once; later ones nothing', async () => {
    const c = await openTabbar();
    c.select(TabPage.PageHome);
    c.select(TabPage.PageHome);
    await vi.advanceTimersByTimeAsync(600);
    expect(calls('HomeController.refreshList')).toHaveLength(1);
  });

  it('navigateTo shows the orders tab and reloads the published list 300 ms later', async () => {
    const c = await openTabbar();
    c.navigateTo();
    expect(c.currentTab.value).toBe(TabPage.PageOrder);
    await vi.advanceTimersByTimeAsync(300);
    expect(calls('OrderListController.refreshAction')).toHaveLength(1);
  });

  it('timers still pending when the tab bar closes are cancelled and never throw', async () => {
    const c = await openTabbar();
    c.select(TabPage.PageOrder);
    registry.reset(); // the route went: every controller released
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls('OrderListController.refreshAction')).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    c.select(TabPage.PageHome);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls('HomeController.refreshList')).toHaveLength(0);
  });

  it('an orders choice by an administrator finds no list and does not throw', async () => {
    storeUser(admin);
    const c = await openTabbar();
    c.select(TabPage.PageOrder);
    await vi.advanceTimersByTimeAsync(400);
    expect(calls('OrderListController.refreshAction')).toHaveLength(0);
  });
});

describe('the unread badge', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [-3, ''],
  ])('count %s shows "%s"', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('a negative count becomes 0; the messages controller sets the sum when ready', async () => {
    const c = await openTabbar();
    c.refreshUnreadMessageCount(7);
    expect(c.unreadCount.value).toBe(7);
    c.refreshUnreadMessageCount(-3);
    expect(c.unreadCount.value).toBe(0);
  });
});
