import { registry, type Binding } from '@/app/shared/runtime/registry';
import { MemeberController } from '../controllers/memeber_controller';

/** Binding of "/message/memeber": registers `MemeberController` lazily, without a tag. */
export class MemeberBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MemeberController, () => new MemeberController());
  }
}
