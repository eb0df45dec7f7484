import { obs } from '@/app/shared/runtime/observable';

/** The badge text of an unread count: the number up to 99, "99+" from 100; empty (no badge) below 1. */
export function unreadBadgeText(count: number): string {
  if (!(count >= 1)) return '';
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/**
 * The unread-message count of the tab bar's messages badge; never negative. The messages tab writes it (the
 * sum of its rows' unread counts), the tab bar shows it: neither controller needs the other.
 */
export const unreadMessageCount = obs(0);

/** Sets the badge's count; a negative or unreadable count becomes 0. */
export function setUnreadMessageCount(count: number): void {
  unreadMessageCount.value = Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0;
}
