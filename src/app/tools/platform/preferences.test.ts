/*
 * Runs the preference store and the secure store against localStorage itself, with no plugin
 * faked. Writes are checked by reading the raw item, and typed reads by placing raw text under the
 * prefixed key first, so the stored format is tested as well as the round trip. Several tests
 * share the key "k", which works because storage is emptied and the facilities are reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetAllFacilities } from './facility';
import { preferences } from './preferences';
import { secureStore } from './secure_store';

afterEach(async () => {
  localStorage.clear();
  resetAllFacilities();
});

describe('preferences in the browser', () => {
  it('round-trips through localStorage under "CapacitorStorage.<key>"', async () => {
    await preferences.set('kUser', '{"token":"t"}');
    expect(localStorage.getItem('CapacitorStorage.kUser')).toBe('{"token":"t"}');
    expect(await preferences.get('kUser')).toBe('{"token":"t"}');
    await preferences.set('email', 'a@b.c');
    // Sorted because localStorage promises no key order; the names come back without their prefix.
    expect((await preferences.keys()).sort()).toEqual(['email', 'kUser']);
    await preferences.remove('kUser');
    expect(await preferences.get('kUser')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.kUser')).toBeNull();
  });

  it('reads values a test preset in localStorage, typed', async () => {
    localStorage.setItem('CapacitorStorage.agree_license', 'true');
    localStorage.setItem('CapacitorStorage.Language', '2');
    localStorage.setItem('CapacitorStorage.lat', '22.54');
    expect(await preferences.getBool('agree_license')).toBe(true);
    expect(await preferences.getInt('Language')).toBe(2);
    expect(await preferences.getDouble('lat')).toBe(22.54);
    // An absent flag is null, not false, so callers can tell "never set" from "refused".
    expect(await preferences.getBool('missing')).toBeNull();
  });

  it.each([
    ['setBool', true, 'true'],
    ['setBool', false, 'false'],
    ['setInt', 4, '4'],
    ['setDouble', 113.95, '113.95'],
    ['setString', 'x', 'x'],
  ] as const)('%s(%s) stores the text %s', async (method, value, text) => {
    await (preferences[method] as (key: string, v: unknown) => Promise<void>)('k', value);
    expect(localStorage.getItem('CapacitorStorage.k')).toBe(text);
  });

  // Number('') is 0 and parseInt('2.5') is 2, so both texts need a check before conversion to read
  // as null.
  it.each([
    ['yes', 'getBool'],
    ['2.5', 'getInt'],
    ['abc', 'getDouble'],
    ['', 'getDouble'],
  ] as const)('reads the unreadable text %j as null with %s', async (text, method) => {
    localStorage.setItem('CapacitorStorage.k', text);
    expect(await preferences[method]('k')).toBeNull();
  });

  it('refuses to store a fraction as an int', async () => {
    // setInt is async, so its TypeError arrives as a rejection, before anything is stored.
    await expect(preferences.setInt('k', 1.5)).rejects.toThrow(TypeError);
  });
});

describe('secure store stand-in in the browser', () => {
  it('keeps values under "vettor.secure.<key>"', async () => {
    await secureStore.set('password', 'p@ss');
    expect(localStorage.getItem('vettor.secure.password')).toBe('p@ss');
    expect(await secureStore.get('password')).toBe('p@ss');
    await secureStore.remove('password');
    expect(await secureStore.get('password')).toBeNull();
  });
});
