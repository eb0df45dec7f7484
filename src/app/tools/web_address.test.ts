/*
 * Runs isWebAddress over a table: relative names and the empty text fail because new URL throws
 * without a base, the ftp and javascript rows by their scheme.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './web_address';

describe('isWebAddress', () => {
  it.each([
    ['http://127.0.0.1:8787/uploads/1/qr_crop.jpg', true],
    ['https://cdn.vettor.test/a.png', true],
    ['http://[::1]:9/x.png', true],
    ['qr.png', false],
    ['/uploads/1/qr.png', false],
    ['ftp://host/x.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s → %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });
});
