// Row helpers of the inspection square's list: link marks between split orders, and the applied state.
import type { OrderListRows } from '@/app/data/order/order_list_entity';

/**
 * Marks linked rows of a freshly loaded page, in display order: a row whose "children" hold the row
 * just above it gets `linkedAbove`, and that row above gets `linkedBelow`. Flags are only ever set,
 * except the first row's `linkedAbove`, which is cleared.
 */
export function connectRows(rows: readonly OrderListRows[]): void {
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (i === 0) {
      row.linkedAbove = false;
      continue;
    }
    const above = rows[i - 1];
    // Children without an id name no row, and a row without an id is no one's child.
    if (above.id !== null && row.children?.some((child) => child.id === above.id)) {
      row.linkedAbove = true;
      above.linkedBelow = true;
    }
  }
}

/**
 * Records that the signed-in vettor applied for (or withdrew from) the order `orderId`: its row gets
 * "appStatus" 1 (or 0) and one applicant more (or fewer; a missing count is 0, and it never drops
 * below 0). Gives the changed row, or undefined when the order is not in the list.
 */
export function updateApply(rows: readonly OrderListRows[], orderId: number, applied: boolean): OrderListRows | undefined {
  const row = rows.find((r) => r.id === orderId);
  if (!row) return undefined;
  row.appStatus = applied ? 1 : 0;
  row.applyNum = Math.max(0, (row.applyNum ?? 0) + (applied ? 1 : -1));
  return row;
}
