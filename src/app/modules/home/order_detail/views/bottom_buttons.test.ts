// The action bar's choice, in two zones on either side of UTC: dates without a zone are local dates, and
// "today" starts at local midnight.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { UserRole } from '@/app/enums/user_role';
import { bottomButtons, type BarOrder } from './bottom_buttons';

/**
 * bottomButtons reads nothing of the user but `role`, so these one-field objects are enough as
 * signed-in users.
 */
const VETTOR = { role: UserRole.vettor };
const CUSTOMER = { role: UserRole.customer };

/**
 * Lays the case's fields over a fresh entity, so a field left out keeps the entity's own default.
 * Cases without `isSelf` rely on that default not being true, or they would get the owner's bar.
 */
function order(fields: Partial<BarOrder>): OrderDetailEntity {
  return Object.assign(new OrderDetailEntity(), fields);
}

/**
 * The sign is that of getTimezoneOffset: positive west of UTC, negative east. On 7 March 2025 Los
 * Angeles is still on standard time (daylight time starts on 9 March), hence 480 and not 420.
 */
const ZONES = [
  // Offsets in minutes (as getTimezoneOffset gives them) on 2025-03-07, to be sure the zone took.
  { zone: 'America/Los_Angeles', offset: 480 },
  { zone: 'Asia/Shanghai', offset: -480 },
] as const;

describe.each(ZONES)('in $zone', ({ zone, offset }) => {
  const before = process.env.TZ;
  // Local noon of Friday 2025-03-07; built after the zone is set.
  let noon: Date;
  // Hooks run after the case tables below have been built, so the tables may hold date texts and
  // `offset` but not `noon`, which is still unset then. Only test bodies use `noon`.
  beforeAll(() => {
    process.env.TZ = zone;
    noon = new Date(2025, 2, 7, 12, 0);
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it('runs in the zone', () => {
    // Without this check a platform that ignored the TZ setting would run both rounds in one zone,
    // and the date cases would prove less than they seem to.
    expect(noon.getTimezoneOffset()).toBe(offset);
  });

  describe('the owner', () => {
    const own = (fields: Partial<BarOrder>) => order({ isSelf: true, ...fields });

    // The date 2025-03-20 lies ahead of `noon`, so the empty bars for an absent status and for 1,
    // 2, 3, 4 and 7 come from the status alone. Status 5 and 6 carry no date because ownerButtons
    // answers them before it looks at one.
    it.each<[string, OrderDetailEntity, string[]]>([
      ['absent', own({ statusType: null, inspectTime: '2025-03-20' }), []],
      ...[1, 2, 3, 4, 7].map((s): [string, OrderDetailEntity, string[]] => [`${s}`, own({ statusType: s, inspectTime: '2025-03-20' }), []]),
      ['5', own({ statusType: 5 }), ['order_cancel']],
      ['6, no report, rated', own({ statusType: 6, reportStatus: 0, commentStatus: 2 }), []],
      ['6, report, to rate', own({ statusType: 6, reportStatus: 1, commentStatus: 1 }), ['order_look', 'review_next']],
      ['6, report, rated', own({ statusType: 6, reportStatus: 1, commentStatus: 2 }), ['order_look']],
      ['6, report absent, to rate', own({ statusType: 6, reportStatus: null, commentStatus: 1 }), ['review_next']],
    ])('statusType %s', (_, o, buttons) => {
      expect(bottomButtons(o, CUSTOMER, noon)).toEqual({ party: 'owner', buttons });
    });

    const PAYABLE = ['order_cancel', 'order_need_pay'];
    // The limit is local midnight, not `now`: 00:01 is already past at noon and still payable,
    // while 23:59:59 of the day before is not. Missing and unreadable dates count as past.
    it.each<[string, string | null, string[]]>([
      ['today at 00:01', '2025-03-07 00:01:00', PAYABLE],
      ['today at 23:59', '2025-03-07T23:59', PAYABLE],
      ['today, a date alone', '2025-03-07', PAYABLE],
      ['later', '2025-04-01', PAYABLE],
      ['yesterday', '2025-03-06', []],
      ['yesterday at 23:59', '2025-03-06 23:59:59', []],
      ['empty', '', []],
      ['absent', null, []],
      ['unreadable', 'garbage', []],
      // 07:59 UTC is still yesterday in Los Angeles and already today in Shanghai.
      ['today 07:59 UTC', '2025-03-07T07:59:00Z', offset > 0 ? [] : PAYABLE],
    ])('inspection %s (%s)', (_, inspectTime, buttons) => {
      // These three values match none of the statuses ownerButtons names, so each reaches the date
      // check at its end.
      for (const statusType of [0, -1, 8]) {
        expect(bottomButtons(own({ statusType, inspectTime }), CUSTOMER, noon), `statusType ${statusType}`).toEqual({ party: 'owner', buttons });
      }
    });

    // The date alone is read as 7 March 00:00 local. At 23:59 the day's start is that same
    // instant, so the test "not earlier" holds; two minutes later the start is 8 March 00:00 and
    // it fails.
    it('a date alone holds until the end of its local day', () => {
      const unpaid = own({ statusType: 0, inspectTime: '2025-03-07' });
      expect(bottomButtons(unpaid, CUSTOMER, new Date(2025, 2, 7, 23, 59)).buttons).toEqual(PAYABLE);
      expect(bottomButtons(unpaid, CUSTOMER, new Date(2025, 2, 8, 0, 1)).buttons).toEqual([]);
    });

    // As a vettor this viewer would get "order_apply" for the same fields; the expected bar shows
    // that `isSelf` is tested before the role.
    it('a vettor who published the order gets the owner\'s bar', () => {
      expect(bottomButtons(own({ statusType: 5, insStatus: 1, isApply: false }), VETTOR, noon)).toEqual({ party: 'owner', buttons: ['order_cancel'] });
    });
  });

  describe('a vettor', () => {
    // Status 5 must be tested before "insStatus": otherwise 2 would give the two dispatch buttons
    // here. An absent `isApply` counts as not applied.
    it('on an order open for applications: by the application, whatever "insStatus"', () => {
      for (const insStatus of [null, 1, 2, 4, 5, 8]) {
        expect(bottomButtons(order({ statusType: 5, insStatus, isApply: true }), VETTOR, noon).buttons).toEqual(['home_update', 'home_apply_cancel']);
        expect(bottomButtons(order({ statusType: 5, insStatus, isApply: false }), VETTOR, noon).buttons).toEqual(['order_apply']);
        expect(bottomButtons(order({ statusType: 5, insStatus, isApply: null }), VETTOR, noon).buttons).toEqual(['order_apply']);
      }
    });

    it.each<[number | null, boolean | null, string[]]>([
      [1, true, ['order_applying']],
      [1, false, ['order_apply']],
      [1, null, ['order_apply']],
      [2, false, ['order_dispatch_accept', 'order_dispatch_refuse']],
      [4, true, ['order_report_next']],
      [5, true, ['order_look']],
      [8, true, ['order_inspection']],
      ...[3, 6, 7, 0, -1, 9, null].map((s): [number | null, boolean, string[]] => [s, true, []]),
    ])('"insStatus" %s, applied %s', (insStatus, isApply, buttons) => {
      // None of these is 5, so "insStatus" decides; the null is turned into -1 and takes the same
      // path.
      for (const statusType of [7, 0, null]) {
        expect(bottomButtons(order({ statusType, insStatus, isApply }), VETTOR, noon), `statusType ${statusType}`).toEqual({ party: 'vettor', buttons });
      }
    });
  });

  it.each([
    ['an administrator', { role: UserRole.admin }],
    ['a factory user', { role: UserRole.factory }],
    ['another customer', CUSTOMER],
    ['a user of no known role', {}],
    ['nobody', undefined],
  ])('%s gets no bar', (_, user) => {
    // Each order would give buttons to somebody else: the first two to a vettor ("order_apply",
    // then accept and refuse), the third to its owner. An empty bar here therefore comes from the
    // viewer, not from the order.
    for (const o of [order({ statusType: 5, insStatus: 2 }), order({ statusType: 7, insStatus: 2, isApply: true }), order({ isSelf: false, statusType: 0, inspectTime: '2025-03-20' })]) {
      expect(bottomButtons(o, user, noon)).toEqual({ party: 'none', buttons: [] });
    }
  });

  // Only `buttons` is compared, because the party still follows the role: for the vettor it is
  // 'vettor' with an empty list.
  it('the empty order before the load shows no button to anybody', () => {
    for (const user of [VETTOR, CUSTOMER, { role: UserRole.admin }, undefined]) {
      expect(bottomButtons(new OrderDetailEntity(), user, noon).buttons).toEqual([]);
    }
  });
});
