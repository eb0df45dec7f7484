/*
 * Checks the reading of two service replies, the inspection report and the list of candidates for
 * an order, and the values of `AssignType`. Nested JSON is read level by level, and the tests fix
 * how far a bad value spreads: an unreadable list element empties its list, while an unreadable
 * nested object is left unset and its parent survives. Missing keys give null, which is kept apart
 * from an empty list.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert, T } from '@/generated/json/base/json_convert_content';
import { ReportEntity } from './report_entity';
import { AssignResp } from './assign_resp';
import { OrderInfoEntity } from './order_info_entity';
import { AssignType } from '@/app/enums/assign_type';

describe('ReportEntity', () => {
  it('reads both versions with their file lists', () => {
    const r = jsonConvert.fromJsonAsT(T.entity(ReportEntity), {
      status: '2',
      report: {
        vettor: [
          { user: { user_id: 1002, nick: 'J', head: '' }, insp_picture: ['p1', 'p2'], lianzheng: ['l1'], draft: [] },
          { insp_picture: ['p3'] },
        ],
        formal: [{ insp_picture: ['f1'], lianzheng: ['fl'], draft: ['fd'] }],
      },
    })!;
    // The text '2' is accepted and becomes a number, unlike the strict keys of the published
    // orders.
    expect(r.status).toBe(2);
    // An empty "draft" stays an empty list, while the second entry, which lacks "lianzheng" and
    // "draft", has null for both. Code that uses these lists has to handle either.
    expect(r.report!.vettor!.map((v) => [v.inspPicture, v.lianzheng, v.draft])).toEqual([
      [['p1', 'p2'], ['l1'], []],
      [['p3'], null, null],
    ]);
    expect(r.report!.formal![0].draft).toEqual(['fd']);
  });

  it('has no model without "report" and no formal version without "formal"', () => {
    expect(ReportEntity.fromJson({ status: 0 }).report).toBeNull();
    expect(ReportEntity.fromJson({ report: { vettor: [] } }).report!.formal).toBeNull();
  });

  it('empties a version list with an unreadable element', () => {
    // The text 'x' is not an object, so the whole "vettor" list is emptied, including its readable
    // first entry. "formal" is read separately and keeps its one entry.
    const r = ReportEntity.fromJson({ report: { vettor: [{ insp_picture: ['p'] }, 'x'], formal: [{ draft: ['d'] }] } });
    expect(r.report!.vettor).toEqual([]);
    expect(r.report!.formal).toHaveLength(1);
  });

  it('writes an empty object', () => {
    // The status is read but not written, so a report cannot be restored from its own JSON.
    expect(ReportEntity.fromJson({ status: 2 }).toJson()).toEqual({});
  });
});

/**
 * A complete candidate as the service sends it. `over` is spread last, so a key given there
 * replaces the default, and a key given as undefined takes the default's value away.
 */
const candidate = (over: Record<string, unknown> = {}) => ({
  user: { userId: 1002, nick: 'Jianguo', role: 2 },
  app_record: { id: 55, orders_id: 102, mark: '可按时到场', status: 1 },
  order_vettor: { id: 9, orders_id: 102, cost: '650.00' },
  user_account: { id: 1 },
  distance: '12.5',
  grade: 3,
  order_count: 8,
  account: 1,
  social_security: 1,
  cost: 650,
  ...over,
});

describe('AssignResp', () => {
  it('reads the candidates and the order summary', () => {
    const r = jsonConvert.fromJsonAsT(T.entity(AssignResp), {
      total: 2,
      assign_count: 1,
      vettors: [candidate(), candidate({ order_vettor: undefined, app_record: null })],
      order: { order_id: 102, type: 2, inspect_time: '2025-06-01', city: '深圳市', orders_num: 'VT1', products: [{ product_name: '耳机', model: [] }] },
    })!;
    expect(r.total).toBe(2);
    const [a, b] = r.vettors!;
    // The "distance" text '12.5' becomes a number, while the number 650 in "cost" becomes the text
    // '650'. The input has no key for `isAssigned`; it is false after reading even though this
    // candidate has an "order_vettor".
    expect([a.user!.nick, a.appRecord!.id, a.appRecord!.mark, a.orderVettor!.id, a.distance, a.grade, a.account, a.cost, a.isAssigned]).toEqual([
      'Jianguo', 55, '可按时到场', 9, 12.5, 3, 1, '650', false,
    ]);
    // An undefined "order_vettor" and a null "app_record" both end as null, so callers need a
    // single check.
    expect([b.orderVettor, b.appRecord]).toEqual([null, null]);
    expect(r.order).toBeInstanceOf(OrderInfoEntity);
    expect([r.order!.type, r.order!.inspectTime, r.order!.city, r.order!.ordersNum, r.order!.products![0].productName]).toEqual([
      2, '2025-06-01', '深圳市', 'VT1', '耳机',
    ]);
  });

  it('gives an assignment without "id" a null id', () => {
    const r = AssignResp.fromJson({ vettors: [candidate({ order_vettor: { cost: '1' } })] });
    // The assignment object itself must exist; only its id is null. Testing `orderVettor` for null
    // therefore does not tell whether there is an id to use.
    expect(r.vettors![0].orderVettor!.id).toBeNull();
  });

  it('leaves a candidate\'s unreadable user unset and empties the page for an unreadable candidate', () => {
    // The role is the text '2' instead of a number, which makes the user unreadable. The candidate
    // stays in the list without one.
    const r = AssignResp.fromJson({ vettors: [candidate({ user: { userId: 1, role: '2' } })] });
    expect(r.vettors).toHaveLength(1);
    expect(r.vettors![0].user).toBeFalsy();
    // The number 7 is no candidate at all, so the list is emptied while "total" still says 3.
    expect(AssignResp.fromJson({ total: 3, vettors: [candidate(), 7] })).toMatchObject({ total: 3, vettors: [] });
  });
});

describe('AssignType', () => {
  it('is sent by position and named after its member', () => {
    // The index follows the order of the members, so inserting or moving one changes the numbers
    // and fails here.
    expect(AssignType.values.map((t) => [t.index, String(t)])).toEqual([
      [0, 'AssignType.AssignTypeAll'],
      [1, 'AssignType.AssignTypeUnassigned'],
      [2, 'AssignType.AssignTypeAssigned'],
    ]);
  });
});
