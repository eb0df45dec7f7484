/*
 * Lets the calendar page obtain its controller from the registry, running on the default system
 * clock since none is passed.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { DateController } from '../controllers/date_controller';

/** Registers `DateController` lazily, without a tag. */
export class DateBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DateController, () => new DateController());
  }
}
