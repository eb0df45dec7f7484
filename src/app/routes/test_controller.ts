/** Controller and binding of the browser tests' first test route ("/__test/first"). */
import { obs } from '@/app/shared/runtime/observable';
import { Controller, registry, type Binding } from '@/app/shared/runtime/registry';

export class FirstTestController extends Controller {
  /** What the echo route gave back, as text ("none" when it closed without a result). */
  readonly result = obs('');
  /** Taps on the tap target. */
  readonly taps = obs(0);
  readonly ready = obs(false);

  override onReady(): void {
    this.ready.value = true;
  }
}

export class FirstTestBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FirstTestController, () => new FirstTestController());
  }
}
