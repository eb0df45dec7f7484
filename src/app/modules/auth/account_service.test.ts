/*
 * Runs the shared AccountService against in-memory stores and checks both the list it returns and
 * the exact text it writes. openStore seeds the preference store that the service reads, while the
 * recording platform store captures what a save or removal sends out. The seed is not recorded as
 * a write, so the recorded writes come from the service alone. The service is one instance for all
 * tests, so isolation depends on replacing the stores before each test and resetting them
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountService } from './account_service';
import { SavedAccount } from '@/app/data/saved_account';
import { AccountType } from '@/app/enums/account_type';
import { GlobalConst, PreferenceStore, PrefKeys } from '@/app/tools/global_const';
import { preferences } from '@/app/tools/platform/preferences';
import { jsonConvert, T } from '@/generated/json/base/json_convert_content';
import { memoryStore, type MemoryStore } from '../../../../tests/support/memory_store';

const KEY = PrefKeys.kSavedAccount;

/** The platform store: a map, with every write recorded. */
let platform: MemoryStore;
/**
 * Can be shared between tests because the service keeps no list of its own: each call reads the
 * preference store again.
 */
const service = AccountService.instance;

/**
 * Without an argument the key is absent. A string goes in exactly as given, which lets a test
 * plant broken text; anything else is encoded as JSON first.
 */
function openStore(saved?: unknown): void {
  const entries: Record<string, string> = {};
  if (saved !== undefined) entries[KEY] = typeof saved === 'string' ? saved : JSON.stringify(saved);
  GlobalConst.resetForTest(PreferenceStore.fromEntries(entries));
}

/** What the last write stored under "kSavedAccount", decoded. */
function stored(): unknown {
  // Gives undefined when nothing was written under the key, so a skipped write is not mistaken for
  // an empty list.
  const last = platform.writes.filter(([k]) => k === KEY).at(-1);
  return last === undefined ? undefined : JSON.parse(last[1]);
}

/**
 * Builds a plain object instead of a SavedAccount, so expectations describe the stored JSON and
 * not the class.
 */
const a = (account: string, accountType: string, area: number) => ({ account, accountType, area });

beforeEach(() => {
  // A new store starts with no recorded writes; the tests that count writes or compare them whole
  // rely on that.
  platform = memoryStore();
  preferences.install(platform);
});
afterEach(() => {
  preferences.reset();
  // Called without a store, this leaves no preference store open, the state that the test of a
  // closed store sets up on purpose.
  GlobalConst.resetForTest();
});

describe('SavedAccount', () => {
  it('reads strictly: a missing key or a value of another type makes the entry unreadable', () => {
    expect(SavedAccount.fromJson(a('x@y.z', 'email', 0))).toEqual(new SavedAccount('x@y.z', 'email', 0));
    // Each entry breaks one thing only: no area, a fractional area, an area given as text, an
    // account given as a number.
    for (const bad of [{ account: 'x', accountType: 'email' }, a('x', 'email', 86.5), { ...a('x', 'email', 0), area: '86' }, { ...a('x', 'email', 0), account: 1 }]) {
      expect(() => SavedAccount.fromJson(bad)).toThrow();
    }
  });

  it('writes its three keys in order, equals and hashes over all three, and is known to the converter', () => {
    const e = new SavedAccount('138', 'mobile', 86);
    // Compared as text because the order of the keys matters here; toEqual on objects would ignore
    // it.
    expect(JSON.stringify(e.toJson())).toBe('{"account":"138","accountType":"mobile","area":86}');
    expect(e.toString()).toBe('{"account":"138","accountType":"mobile","area":86}');
    expect(e.equals(new SavedAccount('138', 'mobile', 86))).toBe(true);
    expect(e.hashCode()).toBe(new SavedAccount('138', 'mobile', 86).hashCode());
    // This line and the next change one field at a time, so an equality that left out the area or
    // the kind would fail.
    expect(e.equals(new SavedAccount('138', 'mobile', 852))).toBe(false);
    expect(e.equals(new SavedAccount('138', 'email', 86))).toBe(false);
    expect(jsonConvert.fromJsonAsT(T.list(T.entity(SavedAccount)), [e.toJson()])).toEqual([e]);
  });
});

describe('AccountService', () => {
  it('no saved accounts yet: an empty list; a first sign-in stores a one-element array', async () => {
    openStore();
    expect(service.getSavedAccount()).toEqual([]);
    await service.saveAccount('x@y.z', AccountType.email, 0);
    expect(platform.writes).toHaveLength(1);
    expect(platform.writes[0][1]).toBe('[{"account":"x@y.z","accountType":"email","area":0}]');
  });

  // The first save finds the account at index 1, takes it out and puts it in front. The second
  // finds it at index 0 and must leave the same three entries, not four.
  it('saving an account already stored moves it to the front without growing the list', async () => {
    openStore([a('a@b.cc', 'email', 0), a('138', 'mobile', 86), a('c@d.ee', 'email', 0)]);
    await service.saveAccount('138', AccountType.mobile, 86);
    expect(stored()).toEqual([a('138', 'mobile', 86), a('a@b.cc', 'email', 0), a('c@d.ee', 'email', 0)]);
    await service.saveAccount('138', AccountType.mobile, 86);
    expect(stored()).toEqual([a('138', 'mobile', 86), a('a@b.cc', 'email', 0), a('c@d.ee', 'email', 0)]);
    expect(service.getSavedAccount().map(String)).toEqual([
      '{"account":"138","accountType":"mobile","area":86}',
      '{"account":"a@b.cc","accountType":"email","area":0}',
      '{"account":"c@d.ee","accountType":"email","area":0}',
    ]);
  });

  // The area takes part in equality, so the second save finds no match and goes in front of the
  // first.
  it('the same number under 86 and under 852 gives two entries', async () => {
    openStore();
    await service.saveAccount('13800000001', AccountType.mobile, 86);
    await service.saveAccount('13800000001', AccountType.mobile, 852);
    expect(stored()).toEqual([a('13800000001', 'mobile', 852), a('13800000001', 'mobile', 86)]);
  });

  // Three of the five elements are unreadable: one lacks its area, the others are a number and
  // null. The save then writes 1 + 2 = 3 entries, so the unreadable ones disappear from the store
  // at that point.
  it('one unreadable element is skipped and the readable ones are kept, also through the next save', async () => {
    openStore([a('a@b.cc', 'email', 0), { account: 'no-area', accountType: 'email' }, 7, null, a('138', 'mobile', 86)]);
    expect(service.getSavedAccount()).toEqual([new SavedAccount('a@b.cc', 'email', 0), new SavedAccount('138', 'mobile', 86)]);
    await service.saveAccount('n@e.ww', AccountType.email, 0);
    expect(stored()).toEqual([a('n@e.ww', 'email', 0), a('a@b.cc', 'email', 0), a('138', 'mobile', 86)]);
  });

  // The cut-off text fails in JSON.parse, while the single object parses but is not an array.
  it.each([
    ['text that is no JSON', '[{"account":'],
    ['a value that is no list', '{"account":"a@b.cc","accountType":"email","area":0}'],
    ['an empty text', ''],
  ])('%s reads as an empty list, and the next save replaces it', async (_what, text) => {
    openStore(text);
    expect(service.getSavedAccount()).toEqual([]);
    await service.saveAccount('x@y.z', AccountType.email, 0);
    expect(stored()).toEqual([a('x@y.z', 'email', 0)]);
  });

  // Reading checks only that the kind is a string, so "fax" survives the read and is written back
  // behind the new entry.
  it('an entry whose kind is neither "email" nor "mobile" stays in the store', async () => {
    openStore([a('weird', 'fax', 0)]);
    await service.saveAccount('x@y.z', AccountType.email, 0);
    expect(stored()).toEqual([a('x@y.z', 'email', 0), a('weird', 'fax', 0)]);
  });

  it('removing an entry takes out the first equal one; removing an absent one still writes the list back', async () => {
    openStore([a('a@b.cc', 'email', 0), a('138', 'mobile', 86)]);
    await service.removeSavedAccount(new SavedAccount('138', 'mobile', 86));
    expect(stored()).toEqual([a('a@b.cc', 'email', 0)]);
    // Drops the record of the first removal so that the comparison below sees the second one
    // alone.
    platform.writes.length = 0;
    // Differs from the entry removed before only in its area, and matches nothing in the list.
    await service.removeSavedAccount(new SavedAccount('138', 'mobile', 852));
    expect(platform.writes).toEqual([[KEY, '[{"account":"a@b.cc","accountType":"email","area":0}]']]);
  });

  it('without an open preference store: the list is empty and nothing is written', async () => {
    GlobalConst.resetForTest();
    expect(service.getSavedAccount()).toEqual([]);
    await service.saveAccount('x@y.z', AccountType.email, 0);
    await service.removeSavedAccount(new SavedAccount('x@y.z', 'email', 0));
    // The platform store is still installed here, so an empty record shows that the service itself
    // held back both writes.
    expect(platform.writes).toEqual([]);
  });

  it('is one instance for the whole process', () => {
    expect(AccountService.instance).toBe(service);
  });
});
