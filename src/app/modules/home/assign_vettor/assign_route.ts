// How an assignment screen is pushed: each order's list is its own route, named like its tag, the order id
// followed by "_1" (the vettors not assigned yet) or "_2" (the assigned ones), with its own binding.
import type { ReactElement } from 'react';
import { nav } from '@/app/shared/runtime/navigator';
import { AssignVettorBinding } from './bindings/assign_vettor_binding';

/** Pushes the page `page(tag)` for the order and list kind; does nothing while that very screen is the current route. */
export function pushAssignScreen(page: (tag: string) => ReactElement, orderId: number, assignType: number): Promise<unknown> {
  const tag = `${orderId}_${assignType}`;
  if (nav.currentRoute === tag) return Promise.resolve(undefined);
  return nav.to(page(tag), {
    binding: new AssignVettorBinding(tag),
    tag,
    name: tag,
    arguments: { order_id: orderId, assign_type: assignType },
  });
}
