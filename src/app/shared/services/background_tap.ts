// The keyboard of a form: a tap anywhere but a field takes the focus from the field, which closes it.
import type { MouseEvent } from 'react';

/** A form's click handler: a tap outside every input and text area removes the keyboard focus. */
export function blurOnBackgroundTap(e: MouseEvent): void {
  const target = e.target as HTMLElement | null;
  if (target?.closest('input, textarea')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}
