/*
 * Keeps two open order details apart: the tag is computed from the same route entry the controller
 * receives, so a lookup with that entry finds its own controller.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import type { RouteEntry } from '@/app/shared/runtime/navigator';
import { OrderDetailController, detailTag } from '../controllers/order_detail_controller';

/** Registers the route's `OrderDetailController` lazily, under the route's own tag. */
export class OrderDetailBinding implements Binding {
  constructor(private readonly route: RouteEntry) {}

  dependencies(): void {
    registry.lazyPut(OrderDetailController, () => new OrderDetailController(this.route), { tag: detailTag(this.route) });
  }
}
