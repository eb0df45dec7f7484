/*
 * Supplies the factory behind the review page's `useController(ReviewController)`; the controller
 * is built there with its default provider.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { ReviewController } from '../controllers/review_controller';

/** Registers `ReviewController` lazily, without a tag. */
export class ReviewBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ReviewController, () => new ReviewController());
  }
}
