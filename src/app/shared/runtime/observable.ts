/**
 * Observable fields for controllers: `readonly count = obs(0)`, read and written through `.value`.
 *
 * - Views wrapped in mobx-react-lite's `observer` re-render when a field they read notifies.
 * - An assignment notifies only when the value changes (`Object.is`), except the very first
 *   assignment, which always notifies (so "set the current tab to the tab it starts with" still
 *   reaches the listeners once).
 * - `.refresh()` notifies without a change (after mutating an object held by the field in place).
 * - `.listen(cb)` calls `cb(value)` on every notification; MobX's `reaction` would skip the equal
 *   first assignment, so listeners that must see it use `listen`.
 */
import { createAtom, type IAtom } from 'mobx';

export type ObsListener<V> = (value: V) => void;

export class Obs<V> {
  private current: V;
  private assigned = false;
  private readonly atom: IAtom;
  private readonly listeners = new Set<ObsListener<V>>();

  constructor(initial: V, name = 'obs') {
    this.current = initial;
    this.atom = createAtom(name);
  }

  get value(): V {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: V) {
    if (this.assigned && Object.is(next, this.current)) return;
    this.assigned = true;
    this.current = next;
    this.notify();
  }

  /** Notifies observers and listeners with the current value, changed or not. */
  refresh(): void {
    this.notify();
  }

  /** Calls `cb` on every notification (not at once). Returns the unsubscribe function. */
  listen(cb: ObsListener<V>): () => void {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }

  private notify(): void {
    this.atom.reportChanged();
    for (const cb of [...this.listeners]) cb(this.current);
  }
}

/** An observable field holding `initial`. */
export function obs<V>(initial: V): Obs<V> {
  return new Obs(initial);
}
