/*
 * Checks when an observable field notifies: on its first assignment, on a change judged by
 * `Object.is`, and on `refresh`. The first three tests count through `watch`, which follows a
 * field by `listen` and by an autorun together, so both roads must agree; the last one drives
 * `listen` alone.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { obs } from './observable';

/** Counts notifications through both roads: `listen` and a MobX autorun reading the field. */
function watch<V>(field: ReturnType<typeof obs<V>>) {
  const heard: V[] = [];
  let runs = 0;
  field.listen((v) => heard.push(v));
  const stop = autorun(() => {
    // This read is what makes MobX track the field; without it the autorun would not run again.
    void field.value;
    runs++;
  });
  // The autorun runs once on creation, before any write, so that run is taken off.
  return { heard, reruns: () => runs - 1, stop };
}

describe('obs', () => {
  it('notifies on the first assignment even when the value is the same', () => {
    const tab = obs('home');
    const w = watch(tab);
    tab.value = 'home';
    expect(w.heard).toEqual(['home']);
    expect(w.reruns()).toBe(1);
    w.stop();
  });

  it.each([
    ['a repeated equal value', [1, 1, 1], [1]],
    ['changes and repeats', [1, 2, 2, 1], [1, 2, 1]],
    ['NaN equals NaN', [Number.NaN, Number.NaN], [Number.NaN]],
  ])('after the first assignment, notifies only on change: %s', (_case, writes, expected) => {
    const field = obs(0);
    const w = watch(field);
    // Each write is compared with the current value only: 1, 2, 2, 1 is heard as 1, 2, 1, the last
    // 1 counting as a change from 2.
    for (const v of writes) field.value = v;
    expect(w.heard).toEqual(expected);
    expect(w.reruns()).toBe(expected.length);
    w.stop();
  });

  it('compares objects by identity; refresh notifies after an in-place change', () => {
    const user = { name: 'a' };
    const field = obs(user);
    const w = watch(field);
    field.value = user; // first: notifies
    field.value = user; // same object: silent
    user.name = 'b';
    field.refresh();
    field.value = { name: 'b' }; // a new object: notifies
    expect(w.heard.length).toBe(3);
    expect(w.reruns()).toBe(3);
    w.stop();
  });

  it('stops calling a listener once unsubscribed', () => {
    const field = obs(0);
    const heard: number[] = [];
    const off = field.listen((v) => heard.push(v));
    field.value = 1;
    off();
    field.value = 2;
    expect(heard).toEqual([1]);
    expect(field.value).toBe(2);
  });
});
