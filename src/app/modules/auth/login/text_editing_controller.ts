// The text of one input field, held by a screen controller so that the controller can fill or empty the
// field; the view shows `text` and writes every edit back to it.
import { obs } from '@/app/shared/runtime/observable';

export class TextEditingController {
  private readonly current = obs('');

  constructor(initial = '') {
    this.current.value = initial;
  }

  /** The field's text (observable). */
  get text(): string {
    return this.current.value;
  }

  set text(value: string) {
    this.current.value = value;
  }

  /** Empties the field. */
  clear(): void {
    this.current.value = '';
  }
}
