import { registry, type Binding } from '@/app/shared/runtime/registry';
import { NoticeController } from '../controllers/notice_controller';

/** Registers the notice screen's controller lazily under the tag, the category row's id in decimal. */
export class NoticeBinding implements Binding {
  constructor(readonly tag: string) {}

  dependencies(): void {
    registry.lazyPut(NoticeController, () => new NoticeController(), { tag: this.tag });
  }
}
