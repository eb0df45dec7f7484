// The order detail's action bar: which buttons the viewer gets, from the order's state fields and the role
// of the signed-in user. The bar only shows what the service would accept; the service still decides.
import type { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { UserRole } from '@/app/enums/user_role';
import { parseDateTime } from '@/app/tools/helper';

/** The buttons of the owner's bar (the text key names the button). */
export type OwnerButton = 'order_cancel' | 'order_need_pay' | 'order_look' | 'review_next';

/** The buttons of the vettor's bar. */
export type VettorButton =
  | 'order_apply'
  | 'order_applying'
  | 'home_update'
  | 'home_apply_cancel'
  | 'order_dispatch_accept'
  | 'order_dispatch_refuse'
  | 'order_report_next'
  | 'order_look'
  | 'order_inspection';

/** The bar: whose it is and its buttons, left to right; no buttons for anybody else. */
export type BottomBar =
  | { party: 'owner'; buttons: readonly OwnerButton[] }
  | { party: 'vettor'; buttons: readonly VettorButton[] }
  | { party: 'none'; buttons: readonly [] };

/** The order fields that decide the bar. */
export type BarOrder = Pick<OrderDetailEntity, 'isSelf' | 'statusType' | 'insStatus' | 'reportStatus' | 'commentStatus' | 'isApply' | 'inspectTime'>;

const NO_BAR: BottomBar = { party: 'none', buttons: [] };

/**
 * Whether the inspection date is still to come: "inspect_time" (a date, a date and time, with a zone or
 * in local time) not earlier than the start of `now`'s day, local time. An unreadable text fails.
 */
export function inspectionStillAhead(inspectTime: string | null | undefined, now: Date): boolean {
  const at = parseDateTime(inspectTime ?? '');
  if (at === undefined) return false;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return at.getTime() >= midnight.getTime();
}

/** The owner's buttons by "statusType": cancellable while open, payable while unpaid and not past its date. */
export function ownerButtons(order: BarOrder, now: Date): readonly OwnerButton[] {
  const status = order.statusType;
  if (status === null || status === undefined || (status >= 1 && status <= 4) || status === 7) return [];
  if (status === 5) return ['order_cancel'];
  if (status === 6) {
    const buttons: OwnerButton[] = [];
    if ((order.reportStatus ?? 0) !== 0) buttons.push('order_look');
    if (order.commentStatus === 1) buttons.push('review_next');
    return buttons;
  }
  return inspectionStillAhead(order.inspectTime, now) ? ['order_cancel', 'order_need_pay'] : [];
}

/** The vettor's buttons: by the application while the order is open, else by "insStatus". */
export function vettorButtons(order: BarOrder): readonly VettorButton[] {
  const applied = order.isApply === true;
  if ((order.statusType ?? -1) === 5) return applied ? ['home_update', 'home_apply_cancel'] : ['order_apply'];
  switch (order.insStatus ?? -1) {
    case 1:
      return [applied ? 'order_applying' : 'order_apply'];
    case 2:
      return ['order_dispatch_accept', 'order_dispatch_refuse'];
    case 4:
      return ['order_report_next'];
    case 5:
      return ['order_look'];
    case 8:
      return ['order_inspection'];
    default:
      return [];
  }
}

/**
 * The bar for `order` seen by `user` at `now`: the owner's for the order's publisher, the vettor's for a
 * signed-in vettor, else none (administrators, factory users, other customers, nobody signed in).
 */
export function bottomButtons(order: BarOrder, user: { role?: UserRole | null } | null | undefined, now: Date): BottomBar {
  if (order.isSelf === true) return { party: 'owner', buttons: ownerButtons(order, now) };
  if (user?.role === UserRole.vettor) return { party: 'vettor', buttons: vettorButtons(order) };
  return NO_BAR;
}
