// Which rows each order card shows, and their values.
import { describe, expect, it, vi } from 'vitest';
import { AddressRows } from '@/app/data/address/address_entity';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { orderRows, type OrderCardKind } from './chat_order_cards';

// Vitest hoists this above the imports, so the card module already loads the stub. A translated
// value then reads as its key in angle brackets, independent of language.
vi.mock('@/app/tools/translations', () => ({ tr: (key: string) => `<${key}>` }));

/**
 * The given fields are assigned last, so a case can override the defaults even with null, as the
 * one without date and type does.
 */
const order = (fields: Partial<OrderDetailEntity>) => Object.assign(new OrderDetailEntity(), { inspectTime: '2026-12-26', type: 1, ...fields });
/**
 * Only an absent value turns into "-", mirroring OrderRows; an empty string stays empty, which
 * keeps the two apart in the expectations. Labels are not compared.
 */
const rows = (o: OrderDetailEntity, kind: OrderCardKind) => orderRows(o, kind).map((r) => [r.key, r.value ?? '-']);

describe('orderRows', () => {
  const full = order({ city: '宁波市', productName: '五金工具套装', addressInfo: AddressRows.fromJson({ province: '浙江省', city: '宁波市', area: '北仑区' }) });
  it.each([
    ['bubble', [['city', '宁波市'], ['product', '五金工具套装'], ['date', '2026-12-26'], ['service', '<publish_sampling>']]],
    ['send', [['city', '宁波市'], ['product', '五金工具套装'], ['date', '2026-12-26'], ['service', '<publish_sampling>']]],
    ['preview', [['product', '五金工具套装'], ['address', '浙江省 宁波市 北仑区'], ['date', '2026-12-26'], ['service', '<publish_sampling>']]],
  ] as const)('a full order on the %s', (kind, expected) => {
    expect(rows(full, kind)).toEqual(expected);
  });

  // The placeholder product keeps its row on each card, but only the bubble prints it; the others
  // blank it. A null type is passed on as 0 and ends up as "-".
  it.each([
    ['bubble', [['product', '暂无'], ['date', '-'], ['service', '-']]],
    ['send', [['product', ''], ['date', '-'], ['service', '-']]],
    ['preview', [['product', ''], ['date', '-'], ['service', '-']]],
  ] as const)('no city, "暂无", no date and no type on the %s', (kind, expected) => {
    expect(rows(order({ productName: '暂无', inspectTime: null, type: null }), kind)).toEqual(expected);
  });

  // Unlike the placeholder, an empty name drops the whole row. The city is not set either, so just
  // the two unconditional rows remain.
  it('an empty product has no row', () => {
    expect(rows(order({ productName: '' }), 'bubble').map(([k]) => k)).toEqual(['date', 'service']);
  });
});
