// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { insecureServiceAddresses } from './service_address';

describe('the service addresses of a production build', () => {
  // Each row gives a label, the build variables and the exact problem lines expected. The host
  // "127.0.0.1.evil.test" is refused because the loopback pattern is anchored at both ends, so a
  // matching prefix is not enough. "api.vettor.test" has no scheme, so it fails to parse and gets
  // the "not a valid address" line instead of the https one.
  it.each([
    ['nothing set (the local stand-in)', {}, []],
    ['https and wss', { VITE_API_BASE: 'https://api.vettor.test/', VITE_SOCKET_URL: 'wss://api.vettor.test/ws', VITE_ADDRESS_BASE: 'https://geo.vettor.test/' }, []],
    ['loopback over http and ws', { VITE_API_BASE: 'http://127.0.0.1:8787/', VITE_SOCKET_URL: 'ws://localhost:8787/ws', VITE_ADDRESS_BASE: 'http://[::1]:8787/' }, []],
    ['an http REST base', { VITE_API_BASE: 'http://api.vettor.test/' }, ['VITE_API_BASE must use https (loopback hosts aside), not "http://api.vettor.test/"']],
    ['a ws socket', { VITE_SOCKET_URL: 'ws://api.vettor.test/ws' }, ['VITE_SOCKET_URL must use wss (loopback hosts aside), not "ws://api.vettor.test/ws"']],
    ['an http region base', { VITE_ADDRESS_BASE: 'http://geo.vettor.test/' }, ['VITE_ADDRESS_BASE must use https (loopback hosts aside), not "http://geo.vettor.test/"']],
    ['a host that only starts like loopback', { VITE_API_BASE: 'http://127.0.0.1.evil.test/' }, ['VITE_API_BASE must use https (loopback hosts aside), not "http://127.0.0.1.evil.test/"']],
    ['no address at all', { VITE_API_BASE: 'api.vettor.test' }, ['VITE_API_BASE is not a valid address: "api.vettor.test"']],
  ])('%s', (_label, env, problems) => {
    // Compares whole messages in order, so a change of wording in the checker must be repeated in
    // the table.
    expect(insecureServiceAddresses(env)).toEqual(problems);
  });

  it('`vite build` stops before building, naming the problem', () => {
    // A fresh directory, so an index.html found there later could only come from this build.
    const out = mkdtempSync(join(tmpdir(), 'vettor-build-'));
    try {
      // The socket address is given as wss, which leaves the REST base as the problem to be named.
      const env = { ...process.env, VITE_API_BASE: 'http://api.vettor.test/', VITE_SOCKET_URL: 'wss://api.vettor.test/ws' };
      // Resolved from the working directory, so the tests have to be started at the project root.
      const vite = join(process.cwd(), 'node_modules', 'vite', 'bin', 'vite.js');
      // Runs Vite's script with the same Node binary as the tests and blocks until it exits, hence
      // the longer time limit of this test.
      const production = spawnSync(process.execPath, [vite, 'build', '--outDir', out], { env, encoding: 'utf8' });
      expect(production.status).not.toBe(0);
      expect(existsSync(join(out, 'index.html'))).toBe(false);
      // Both streams are joined, so the test does not depend on which one carries the message.
      expect(production.stderr + production.stdout).toContain(
        'A production build needs secure service addresses:\n    VITE_API_BASE must use https (loopback hosts aside), not "http://api.vettor.test/"',
      );
    } finally {
      // In the finally block, so the directory goes even when an expectation above throws.
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
