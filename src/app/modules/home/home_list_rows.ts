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
 * "appStatus" 1 (or 0). The applicant count follows only a real change of the state: open to applied
 * counts one applicant more, applied to open one fewer (a missing state or count is 0, and the count
 * never drops below 0); a changed price of an existing application leaves it. Gives the changed row, or
 * undefined when the order is not in the list.
 */
export function updateApply(rows: readonly OrderListRows[], orderId: number, applied: boolean): OrderListRows | undefined {
  const row = rows.find((r) => r.id === orderId);
  if (!row) return undefined;
  const before = row.appStatus ?? 0;
  const after = applied ? 1 : 0;
  const count = row.applyNum ?? 0;
  if (before === 0 && after === 1) row.applyNum = count + 1;
  else if (before === 1 && after === 0) row.applyNum = Math.max(0, count - 1);
  row.appStatus = after;
  return row;
}
