// What the two order lists show and send, worked out from a list type, a chip and a row (no drawing here):
// the status chips with the "flag" each sends, a card's status text and colour, its amount, and the
// pull-up footer after a load.
import type { PublishOrderRows } from '@/app/data/order/publish_order_entity';
import { realText } from '@/app/tools/real_text';

/** The orders the user published. */
export const PUBLISHED_ORDERS = 0;
/** The inspections the user took. */
export const INSPECTIONS = 1;

export interface StatusChip {
  /** Translation key of the label. */
  key: string;
  /** The "flag" the chip sends; undefined: the key is left out. */
  flag: number | undefined;
}

const PUBLISHED_CHIPS: readonly StatusChip[] = [
  { key: 'order_all', flag: undefined },
  { key: 'order_wait_dispatch', flag: 1 },
  { key: 'order_ready_inspect', flag: 3 },
  { key: 'order_wait_pay', flag: 4 },
  { key: 'order_cancelled', flag: 0 },
  { key: 'order_finished', flag: -1 },
];

const INSPECTION_CHIPS: readonly StatusChip[] = [
  { key: 'order_all', flag: undefined },
  { key: 'order_confirm', flag: 2 },
  { key: 'order_wait', flag: 3 },
  { key: 'order_doing', flag: 4 },
  { key: 'order_finished', flag: 5 },
];

/** The status chips of a list type, in their order (any type but 0 is the inspections list). */
export function chipsOf(listType: number): readonly StatusChip[] {
  return listType === PUBLISHED_ORDERS ? PUBLISHED_CHIPS : INSPECTION_CHIPS;
}

/** The "flag" of a chip (undefined for "all" and for an index outside the row). */
export function flagOf(listType: number, chipIndex: number): number | undefined {
  return chipsOf(listType)[chipIndex]?.flag;
}

export const StatusColors = {
  blue: '#0081e7',
  green: '#1ba12b',
  accent: '#c42407',
} as const;

export interface StatusText {
  /** Translation key. */
  key: string;
  color: string;
}

const INSPECTION_STATUS = new Map<number, StatusText>([
  [1, { key: 'order_inspection_status_unpaid', color: StatusColors.accent }],
  [2, { key: 'order_confirm', color: StatusColors.accent }],
  [3, { key: 'order_ready_inspect', color: StatusColors.blue }],
  [4, { key: 'order_doing', color: StatusColors.green }],
  [5, { key: 'order_inspection_status_returned', color: StatusColors.green }],
  [6, { key: 'order_cancelled', color: StatusColors.green }],
  [7, { key: 'order_finished', color: StatusColors.green }],
  [8, { key: 'order_inspection_status_waiting_start', color: StatusColors.green }],
]);

/**
 * A card's status: from "statusType" in the published list (1 to 4 cancelled, 5 awaiting dispatch, 6
 * finished, 7 being inspected, anything else awaiting payment), from "insStatus" in the inspections list
 * (none for a value outside 1 to 8).
 */
export function statusOf(listType: number, row: Pick<PublishOrderRows, 'statusType' | 'insStatus'>): StatusText | undefined {
  if (listType !== PUBLISHED_ORDERS) return row.insStatus === null ? undefined : INSPECTION_STATUS.get(row.insStatus);
  switch (row.statusType) {
    case 1:
    case 2:
    case 3:
    case 4:
      return { key: 'order_cancelled', color: StatusColors.blue };
    case 5:
      return { key: 'order_wait_dispatch', color: StatusColors.green };
    case 6:
      return { key: 'order_finished', color: StatusColors.green };
    case 7:
      return { key: 'order_doing', color: StatusColors.green };
    default:
      return { key: 'order_wait_pay', color: StatusColors.accent };
  }
}

/** The amount: "￥" for the RMB account (1), "$" for any other, then the price as a real number; "-" without a price. */
export function amountText(row: Pick<PublishOrderRows, 'userAccount' | 'price'>): string {
  if (row.price === null || row.price === undefined) return '-';
  return `${row.userAccount === 1 ? '￥' : '$'}${realText(row.price)}`;
}

/** The product name; the service's "暂无" (none yet) shows as an empty value, a missing one as "-". */
export function productText(name: string | null | undefined): string {
  if (name === null || name === undefined) return '-';
  return name === '暂无' ? '' : name;
}

/** The area: "provinceCity", else "province" followed by "city" (each empty when missing). */
export function areaOf(row: Pick<PublishOrderRows, 'provinceCity' | 'province' | 'city'>): string {
  return row.provinceCity ?? `${row.province ?? ''}${row.city ?? ''}`;
}

/** The navigation link shows when "lat" and "lon" are both above 0 (missing: 0). */
export function hasNavigation(row: Pick<PublishOrderRows, 'lat' | 'lon'>): boolean {
  return (row.lat ?? 0) > 0 && (row.lon ?? 0) > 0;
}

/** The order a card opens: "id", else "orderId". */
export function orderIdOf(row: Pick<PublishOrderRows, 'id' | 'orderId'>): number | undefined {
  return row.id ?? row.orderId ?? undefined;
}

/**
 * The pull-up footer after a load: idle (more may be asked for) while the reply's total (0 without a
 * successful reply) is above the number of rows held, or while no row is held; otherwise "no more data".
 */
export function footerAfterLoad(rowsHeld: number, total: number): 'idle' | 'noMore' {
  return total > rowsHeld || rowsHeld === 0 ? 'idle' : 'noMore';
}
