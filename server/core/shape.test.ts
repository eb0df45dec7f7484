// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkBody, checkQuery, listOf, oneOf, opt, shape } from './shape';

/**
 * One field for each kind of declaration the checker knows how to combine: scalars, an optional
 * key, a union and a list of nested shapes. "note" may be null but must still be present, while
 * "lat" may be absent but must be a number when given.
 */
const order = shape({
  page: 'int',
  limit: 'int',
  lat: opt('number'),
  note: oneOf('string', 'null'),
  files: listOf(shape({ name: 'string', url: 'string' })),
  ok: 'bool',
  extra: 'any',
});

/**
 * Base value that satisfies the shape without the optional "lat"; the rows below spread it and
 * change one thing, so a failure points at that change alone.
 */
const good = { page: 1, limit: 10, note: null, files: [{ name: 'a', url: 'b' }], ok: true, extra: [1] };

describe('body shapes', () => {
  it.each([
    ['all keys', good, true],
    ['an optional key given', { ...good, lat: 22.5 }, true],
    ['keys in another order (unordered shape)', { extra: [1], ok: true, files: good.files, note: null, limit: 10, page: 1 }, true],
    ['an int sent as real', { ...good, page: 1.5 }, 'body.page: expected int'],
    ['an int sent as text', { ...good, limit: '10' }, 'body.limit: expected int'],
    ['a missing key', { ...good, ok: undefined }, 'missing key "ok"'],
    ['an unknown key', { ...good, size: 3 }, 'unexpected key(s) "size"'],
    ['a wrong union member', { ...good, note: 3 }, 'body.note: expected string | null'],
    ['a bad nested list element', { ...good, files: [{ name: 'a' }] }, 'body.files[0]: missing key "url"'],
    ['a bool as 1', { ...good, ok: 1 }, 'body.ok: expected bool'],
    ['a list', [good], 'expected a JSON object'],
  ])('%s', (_name, value, expected) => {
    // The round trip through JSON drops keys whose value is undefined, so { ...good, ok: undefined
    // } really arrives without "ok". Passed directly, the key would still be found by the "in"
    // test and the reason would be a type mismatch instead of a missing key.
    const body = JSON.parse(JSON.stringify(value));
    const r = checkBody(order, body);
    if (expected === true) expect(r).toEqual({ ok: true });
    else expect(r.ok === false && r.reason).toContain(expected);
  });

  it('checks the order only when asked', () => {
    const gps = shape({ lat: 'number', lon: 'number' }, { ordered: true });
    expect(checkBody(gps, { lat: 1, lon: 2 }).ok).toBe(true);
    // Both objects hold the same keys and valid values, so only the order comparison can tell them
    // apart: "lon, lat" against the declared "lat, lon".
    expect(checkBody(gps, { lon: 2, lat: 1 }).ok).toBe(false);
  });
});

describe('query shapes', () => {
  // Query values are text, so '1' fits 'int' here although the same text is refused in a body. An
  // array stands for a repeated parameter and is refused before its type is looked at: ['1', '2']
  // gives "given 2 times".
  const list = shape({ page: 'int', limit: 'int', order_id: 'int', assign_type: 'int', search: opt('string') });
  it.each([
    [{ page: '1', limit: '10', order_id: '5', assign_type: '1' }, true],
    [{ page: '1', limit: '10', order_id: '5', assign_type: '1', search: 'x' }, true],
    [{ page: 'one', limit: '10', order_id: '5', assign_type: '1' }, 'query.page: expected int'],
    [{ page: '1', limit: '10', order_id: '5' }, 'missing parameter "assign_type"'],
    [{ page: ['1', '2'], limit: '10', order_id: '5', assign_type: '1' }, 'given 2 times'],
    [{ page: '1', limit: '10', order_id: '5', assign_type: '1', x: '1' }, 'unexpected parameter(s) x'],
  ])('%o', (query, expected) => {
    const r = checkQuery(list, query);
    if (expected === true) expect(r).toEqual({ ok: true });
    else expect(r.ok === false && r.reason).toContain(expected);
  });
});
