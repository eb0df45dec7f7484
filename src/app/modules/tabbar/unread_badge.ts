/** The badge text of an unread count: the number up to 99, "99+" from 100; empty (no badge) below 1. */
export function unreadBadgeText(count: number): string {
  if (!(count >= 1)) return '';
  return count >= 100 ? '99+' : String(Math.trunc(count));
}
