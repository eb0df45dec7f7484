// What a square card shows, worked out from its row and the signed-in user (no drawing here).
import type { OrderListRows } from '@/app/data/order/order_list_entity';
import type { UserInfoEntity } from '@/app/data/user_info_entity';
import { UserRole } from '@/app/enums/user_role';
import { OrderStatus } from '@/app/enums/order_status';
import { tr } from '@/app/tools/translations';
import { Helper } from '@/app/tools/helper';

export function isAdmin(user: UserInfoEntity | undefined): boolean {
  return user?.role === UserRole.admin;
}

/** The navigation label shows when the row's "lat" and "lon" are both above 0 (absent: 0) and the user is no administrator. */
export function showNavigation(row: Pick<OrderListRows, 'lat' | 'lon'>, user: UserInfoEntity | undefined): boolean {
  return (row.lat ?? 0) > 0 && (row.lon ?? 0) > 0 && !isAdmin(user);
}

/** The publication time: the service's Chinese "小时前"/"分钟前" in the user's language; "-" without a date. */
export function dateText(date: string | null | undefined): string {
  if (date === null || date === undefined) return '-';
  return date.replaceAll('小时前', tr('hour_ago')).replaceAll('分钟前', tr('minute_ago'));
}

/** The place: the area in the user's language without the country word; "-" without one. */
export function placeText(provinceCity: string | null | undefined, parseArea: (area: string) => string): string {
  return parseArea(provinceCity ?? '-').replaceAll('China ', '');
}

export interface ApplyButton {
  /** The translated label. */
  label: string;
  /** Grey for an application made, else the accent colour. */
  grey: boolean;
  /** What a press asks of the apply dialog: apply (true), change or withdraw (false); null: nothing. */
  press: boolean | null;
}

/** The apply button of an "appStatus": 0 apply, 1 change, 2 dispatched, other expired; absent shows "grabbing" and does nothing. */
export function applyButtonOf(appStatus: number | null | undefined): ApplyButton {
  const status = appStatus ?? 0;
  const press = appStatus === 0 ? true : appStatus === 1 ? false : null;
  return { label: Helper.parseApplyStatus(status), grey: status === 1, press };
}

/** Whether the apply button shows: not for the user's own order, never for administrators. */
export function showApplyButton(row: Pick<OrderListRows, 'isSelf'>, user: UserInfoEntity | undefined): boolean {
  return row.isSelf !== true && !isAdmin(user);
}

/** An administrator's state text is red for an order waiting for its dispatch, grey otherwise. */
export function stateIsAlert(status: OrderStatus): boolean {
  return status === OrderStatus.WaitDispatch;
}
