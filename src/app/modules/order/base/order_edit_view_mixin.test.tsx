// The shared address section: which card shows, the lines it writes, and what reaches the screen from
// the address screens.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { nav } from '@/app/shared/runtime/navigator';
import type { AddressRows } from '@/app/data/address/address_entity';
import { addressView, openAddressScreen, placeText } from './order_edit_view_mixin';

/**
 * Shared by all the tests, so a variant is made by spreading it, never by changing it.
 */
const ROW = { id: 5, userId: 2, factoryName: '一厂', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号', name: '张三', phone: '139' } as AddressRows;

// `nav` is one shared object: without this, a stubbed result and its recorded calls could carry
// over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the address section', () => {
  it('shows the empty card without an address, the address card with one', () => {
    expect(renderToStaticMarkup(addressView(null, () => undefined))).toContain('data-testid="form-address-empty"');
    const card = renderToStaticMarkup(addressView(ROW, () => undefined));
    // The closing quote matters: without it the check would also match `form-address-empty`.
    expect(card).toContain('data-testid="form-address"');
    expect(card).toContain('浙江省杭州市西湖区文三路1号');
    expect(card).toContain('张三 139');
  });

  it('runs the place parts together, leaving out a missing one', () => {
    expect(placeText({ ...ROW, area: undefined } as AddressRows)).toBe('浙江省杭州市文三路1号');
    // The factory name is no part of the place, so a row without place parts gives an empty text,
    // not "undefined".
    expect(placeText({ factoryName: '' } as AddressRows)).toBe('');
  });

  // The last column is the full list of calls `onChosen` must receive: `[[null]]` is one call with
  // null, `[]` is no call. A missing key thus still reaches the screen, while going back without a
  // result leaves its address alone.
  it.each([
    ['an address', { addressInfo: ROW }, [[ROW]]],
    ['a result without "addressInfo"', {}, [[null]]],
    ['no result', undefined, []],
  ])('%s from the address screen reaches the screen as it is', async (_name, result, calls) => {
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(result);
    const chosen = vi.fn();
    await openAddressScreen('/mine/address-list', undefined, chosen);
    // Undefined arguments must arrive as no options at all, not as an object holding an undefined
    // `arguments`.
    expect(toNamed).toHaveBeenCalledWith('/mine/address-list', undefined);
    expect(chosen.mock.calls).toEqual(calls);
  });

  // Both kinds of argument go to the same route, so the exact payload is what tells an edit from a
  // new address.
  it('opens the editor with the shown address, or with true for a new one', async () => {
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    await openAddressScreen('/mine/address', ROW, () => undefined);
    await openAddressScreen('/mine/address', true, () => undefined);
    expect(toNamed.mock.calls).toEqual([
      ['/mine/address', { arguments: ROW }],
      ['/mine/address', { arguments: true }],
    ]);
  });
});
