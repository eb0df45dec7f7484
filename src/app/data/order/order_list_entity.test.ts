/*
 * Checks the rows of the order list: the status worked out from four numbers, the reading of a
 * page with damaged rows, and the writing of a row. The status cases build a row from just those
 * numbers and compare one result each. The page cases start from ten good rows, spoil one, and
 * check how far the damage spreads: to the children, to the whole row list, or to the caller as an
 * exception. The total and the success code survive a lost row list.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert, T } from '@/generated/json/base/json_convert_content';
import { OrderListEntity, OrderListRows } from './order_list_entity';
import { OrderStatus } from '@/app/enums/order_status';
import { BaseModel } from '@/app/tools/request/base_model';

/**
 * The arguments are in the column order of the table below. The row is built through fromJson, so
 * null inputs also pass through the reader.
 */
function row(flag: number | null, orderStatus: number | null, refundStatus: number | null, payStatus: number | null) {
  return OrderListRows.fromJson({ flag, orderStatus, refundStatus, payStatus });
}

describe('OrderListRows.calculateStatus', () => {
  // In these cases flags 1 and 6 settle the status alone: 1, 3, 1, 2 is still WaitPay despite the
  // pending refund. Under flag 5 with order status 2, refund status 2 is partial only with pay
  // status 3, while refund status 3 is denied with or without it. Flag 2 needs pay status 2, flag
  // 3 takes 2 or 3, and flag 4 is Finished even with none, unless a refund is pending.
  it.each([
    // flag, orderStatus, refundStatus, payStatus, expected
    [1, null, null, null, OrderStatus.WaitPay],
    [1, 3, 1, 2, OrderStatus.WaitPay],
    [6, null, 1, null, OrderStatus.Cancelled],
    // flag 5, cancelled orders
    [5, -1, 1, null, OrderStatus.CancelledAndRefundPending],
    [5, -1, 2, 3, OrderStatus.Cancelled],
    [5, -1, null, null, OrderStatus.Cancelled],
    // flag 5, orders under way
    [5, 2, 1, null, OrderStatus.RefundPending],
    [5, 2, 2, 3, OrderStatus.RefundPartial],
    [5, 2, 2, 2, OrderStatus.Unknown],
    [5, 2, 2, null, OrderStatus.Unknown],
    [5, 2, 3, null, OrderStatus.RefundDenied],
    [5, 2, 3, 3, OrderStatus.RefundDenied],
    [5, 2, null, 3, OrderStatus.Unknown],
    [5, 2, 4, 2, OrderStatus.Unknown],
    // flag 5 with no order status: the refund rule of other flags does not apply
    [5, 0, 1, 2, OrderStatus.Unknown],
    [5, null, 1, null, OrderStatus.Unknown],
    // other flags: a pending refund wins
    [4, null, 1, 2, OrderStatus.RefundPending],
    [2, null, 1, 2, OrderStatus.RefundPending],
    [null, null, 1, null, OrderStatus.RefundPending],
    [2, null, null, 2, OrderStatus.WaitDispatch],
    [2, null, null, 3, OrderStatus.Unknown],
    [3, null, null, 2, OrderStatus.Inspecting],
    [3, null, null, 3, OrderStatus.Inspecting],
    [3, null, null, 1, OrderStatus.Unknown],
    [4, null, null, null, OrderStatus.Finished],
    [4, null, 2, 1, OrderStatus.Finished],
    [null, null, null, null, OrderStatus.Unknown],
    [7, null, null, 2, OrderStatus.Unknown],
    [0, null, 3, 3, OrderStatus.Unknown],
  ])('flag %s, orderStatus %s, refundStatus %s, payStatus %s gives %s', (flag, orderStatus, refund, pay, expected) => {
    expect(row(flag, orderStatus, refund, pay).calculateStatus()).toBe(expected);
  });
});

describe('OrderStatus', () => {
  it('numbers its members by position and names their text keys', () => {
    // Each value equals the member's position, so a member inserted in the middle would shift the
    // numbers after it and fail here.
    expect(OrderStatus.values.map((s) => [s.value, s.textKey])).toEqual([
      [0, 'order_status_unknown'],
      [1, 'order_wait_pay'],
      [2, 'order_cancelled'],
      [3, 'order_cancelled_refund_pending'],
      [4, 'order_refund_pending'],
      [5, 'order_refund_partial'],
      [6, 'order_refund_denied'],
      [7, 'order_wait_dispatch'],
      [8, 'order_doing'],
      [9, 'order_finished'],
    ]);
    expect(String(OrderStatus.CancelledAndRefundPending)).toBe('OrderStatus.CancelledAndRefundPending');
  });
});

function page(rows: Record<string, unknown>[]) {
  // The total is larger than the number of rows passed in, so a total recomputed from the rows
  // would be noticed.
  return { total: 37, rows };
}

/** A square reply carrying the page, read into the envelope with the page type. */
function reply(rows: Record<string, unknown>[]): BaseModel<OrderListEntity> {
  return BaseModel.fromJson({ status: 200, data: { code: 20000, message: 'success', data: page(rows) } }, T.entity(OrderListEntity));
}

/**
 * Builds new objects on each call, so a case may change or delete keys without touching another.
 * Numbers start at 0 and ids at 1: the row at index 6 has id 7 and 'VT20246'. Only index 3 has a
 * child.
 */
function tenRows(): Record<string, unknown>[] {
  return Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    ordersNum: `VT2024${i}`,
    type: 1,
    applyNum: i,
    children: i === 3 ? [{ id: 3, ordersNum: 'VT20242' }] : undefined,
  }));
}

describe('reading a page of square rows', () => {
  it('reads the whole page when every row is readable', () => {
    const m = reply(tenRows());
    expect(m.isSuccess).toBe(true);
    const p = m.data!;
    expect(p.total).toBe(37);
    expect(p.rows).toHaveLength(10);
    expect(p.rows![3].children!.map((c) => c.id)).toEqual([3]);
    // The link flags are not in the reply, and reading a page leaves them false.
    expect(p.rows!.every((r) => !r.linkedAbove && !r.linkedBelow)).toBe(true);
  });

  it('drops every row when one row has a numeric "ordersNum", keeping the total', () => {
    const rows = tenRows();
    // "ordersNum" must be a text, so the number 20246 makes this row unreadable. The row list is
    // then emptied as a whole, not shortened to nine, while the reply still counts as a success.
    rows[6].ordersNum = 20246;
    const m = reply(rows);
    expect(m.isSuccess).toBe(true);
    expect(m.code).toBe(20000);
    expect(m.data!.total).toBe(37);
    expect(m.data!.rows).toEqual([]);
  });

  it('keeps a row without "ordersNum" and shows it as "-"', () => {
    const rows = tenRows();
    // A missing number is allowed, unlike one of the wrong type: the field is null and only its
    // display text becomes "-".
    delete rows[6].ordersNum;
    const m = reply(rows);
    expect(m.isSuccess).toBe(true);
    const p = m.data!;
    expect(p.rows).toHaveLength(10);
    expect(p.rows![6].ordersNum).toBeNull();
    expect(p.rows![6].ordersNumText).toBe('-');
    expect(p.rows![5].ordersNumText).toBe('VT20245');
  });

  it('empties only the children of a row whose child is unreadable', () => {
    const rows = tenRows();
    // The error is caught at the nearest list, here the children, so the parent row and its nine
    // neighbours are kept.
    rows[3].children = [{ id: 3, ordersNum: 3 }];
    const p = jsonConvert.fromJsonAsT(T.entity(OrderListEntity), page(rows))!;
    expect(p.rows).toHaveLength(10);
    expect(p.rows![3].children).toEqual([]);
  });

  it('reads the other keys leniently', () => {
    // Number texts are converted, 'many' gives null, and 1 counts as true.
    const r = OrderListRows.fromJson({ id: '12', type: '2', lon: '120.5', lat: 30, applyNum: 'many', isSelf: 1 });
    expect([r.id, r.type, r.lon, r.lat, r.applyNum, r.isSelf]).toEqual([12, 2, 120.5, 30, null, true]);
  });

  it('fails a top-level list of rows whose element is no object', () => {
    // A list read directly has no outer record to absorb the error, so the bad element 2 throws
    // instead of giving an empty list.
    expect(() => jsonConvert.fromJsonAsT(T.list(T.entity(OrderListRows)), [{ id: 1 }, 2])).toThrow();
  });
});

describe('writing square rows', () => {
  it('writes the row keys in order, without the status inputs, children or link flags', () => {
    const r = OrderListRows.fromJson({ id: 5, ordersNum: 'VT5', flag: 2, children: [{ id: 4 }], isSelf: true });
    // Set to true so that its absence from the written keys does not depend on the default.
    // "flag", "children" and "isSelf" also hold values here and are not written.
    r.linkedAbove = true;
    expect(Object.keys(r.toJson())).toEqual([
      'id', 'provinceCity', 'distance', 'award', 'address', 'inspectionDate', 'date', 'type', 'inspNumber',
      'inspDay', 'reportType', 'productName', 'appStatus', 'applyNum', 'lon', 'lat', 'ordersNum',
    ]);
    const p = new OrderListEntity();
    // Rows that were never set are written as null, not as an empty list.
    expect(p.toJson()).toEqual({ total: null, rows: null });
    p.rows = [r];
    expect((p.toJson().rows as unknown[])[0]).toMatchObject({ id: 5, ordersNum: 'VT5', address: null });
  });
});
