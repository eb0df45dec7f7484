// The chat's handles on its input bar and message list, held by the controller and bound by the view: the
// text of the input field, the field's focus, and the list's distance from its newest end.
import { obs } from '@/app/shared/runtime/observable';

/** The input field's text. */
export class TextController {
  readonly text = obs('');
  private listeners = new Set<(text: string) => void>();

  /** The field's text changed (typed, or set by the controller). */
  set(text: string): void {
    this.text.value = text;
    for (const l of [...this.listeners]) l(text);
  }

  clear(): void {
    this.set('');
  }

  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The input field's focus; the view attaches the field's element. */
export class FocusNode {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element;
  }

  /** Gives the field the focus (the keyboard comes up). */
  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus from the field (the keyboard goes). */
  unfocus(): void {
    this.element?.blur();
  }
}

/** The message list's position: how far, in logical pixels, it is scrolled from the newest message. */
export class ScrollController {
  offset = 0;
  private listeners = new Set<() => void>();

  /** The list moved (the view reports it). */
  report(offset: number): void {
    this.offset = offset;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
