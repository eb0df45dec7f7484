// @vitest-environment node
// The bundle budget check (scripts/bundle_budget.mjs) over small hand-made builds: what counts as
// first-screen JS, and that growing it or the largest lazy chunk past its budget fails the check.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = resolve(__dirname, '../scripts/bundle_budget.mjs');

interface Figures {
  firstScreen: { files: { file: string; gzip: number }[]; gzip: number };
  largestLazyChunk: { file: string; gzip: number; withinBudget: boolean } | null;
  wholeBuild: { jsFiles: number; jsGzip: number };
  withinBudget: boolean;
}

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Random text: gzip cannot shrink it much, so `bytes` of it weigh about `bytes * 0.75` gzipped. */
function ballast(bytes: number): string {
  return `export const ballast = ${JSON.stringify(randomBytes(Math.ceil(bytes * 0.75)).toString('base64').slice(0, bytes))};\n`;
}

/**
 * A build like Vite's: index.html loads the entry and preloads one chunk; the entry imports a shared
 * chunk statically (which imports a deeper one) and a screen's chunk lazily.
 */
function fakeBuild(opts: { deep?: string; lazy?: string; manifest?: boolean } = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'budget-test-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head>\n' +
      '<script type="module" crossorigin src="/assets/index-A1.js"></script>\n' +
      '<link rel="modulepreload" crossorigin href="/assets/vendor-B2.js">\n' +
      '<link rel="stylesheet" crossorigin href="/assets/index-C3.css">\n' +
      '</head><body><div id="root"></div></body></html>',
  );
  const files: Record<string, string> = {
    'index-A1.js':
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/screen-E5.js"])))=>i.map(i=>d[i]);\n' +
      '//#region entry\nimport{a as e}from"./shared-D4.js";import"./vendor-B2.js";\nconst s=()=>import("./screen-E5.js");e(s);\n',
    'vendor-B2.js': 'export const v=1;\n',
    'shared-D4.js': 'import { d } from "./deep-F6.js";\nexport function a(f){return f(d)}\n',
    'deep-F6.js': opts.deep ?? 'export const d=2;\n',
    'screen-E5.js': opts.lazy ?? 'import{a as e}from"./index-A1.js";export default 3;\n',
    'index-C3.css': 'body{margin:0}\n',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'assets', name), text);
  if (opts.manifest) {
    mkdirSync(join(dir, '.vite'));
    const manifest = {
      'index.html': { file: 'assets/index-A1.js', isEntry: true, imports: ['src/shared.ts', '_vendor'], dynamicImports: ['src/screen.tsx'], css: ['assets/index-C3.css'] },
      _vendor: { file: 'assets/vendor-B2.js' },
      'src/shared.ts': { file: 'assets/shared-D4.js', imports: ['src/deep.ts'] },
      'src/deep.ts': { file: 'assets/deep-F6.js' },
      'src/screen.tsx': { file: 'assets/screen-E5.js', isDynamicEntry: true, imports: ['index.html'] },
    };
    writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify(manifest));
  }
  return dir;
}

function check(dir: string, ...extra: string[]) {
  const r = spawnSync(process.execPath, [SCRIPT, '--dir', dir, ...extra], { encoding: 'utf8' });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

function figures(dir: string, ...extra: string[]): Figures {
  return JSON.parse(check(dir, '--json', ...extra).stdout) as Figures;
}

// Each case runs the budget script in its own process: on a loaded machine that takes more than the default 5 s.
describe('bundle budget', { timeout: 30_000 }, () => {
  it.each([
    ['from the chunks’ import statements', false],
    ['from the build manifest', true],
  ])('counts the entry, its preloads and their static imports, not lazy chunks (%s)', (_how, manifest) => {
    const dir = fakeBuild({ manifest, lazy: ballast(150_000) });
    const m = figures(dir);
    expect(m.firstScreen.files.map((f) => f.file).sort()).toEqual([
      'assets/deep-F6.js',
      'assets/index-A1.js',
      'assets/shared-D4.js',
      'assets/vendor-B2.js',
    ]);
    // The lazy screen weighs ~112 kB gzipped: in the whole build and the largest lazy chunk, not in the first screen.
    expect(m.firstScreen.gzip).toBeLessThan(1_000);
    expect(m.wholeBuild.jsFiles).toBe(5);
    expect(m.wholeBuild.jsGzip).toBeGreaterThan(100_000);
    expect(m.largestLazyChunk).toMatchObject({ file: 'assets/screen-E5.js', withinBudget: true });
    expect(m.largestLazyChunk!.gzip).toBeGreaterThan(100_000);
    expect(m.withinBudget).toBe(true);
  });

  it('passes within the budget and fails once a statically imported chunk grows past it', () => {
    const small = check(fakeBuild({ deep: ballast(200_000) }));
    expect(small.status).toBe(0);
    expect(small.stdout).toMatch(/first-screen JS: 1\d\d\.\d kB gzipped .*budget 200 kB: within the budget/);

    // ~210 kB gzipped two imports deep below the entry.
    const big = check(fakeBuild({ deep: ballast(280_000) }));
    expect(big.status).toBe(1);
    expect(big.stdout).toMatch(/first-screen JS: .*OVER THE BUDGET/);
    expect(big.stderr).toMatch(/more than 200 kB/);
  });

  it('fails once the largest lazy chunk grows past its budget, which the first screen does not share', () => {
    // ~135 kB gzipped in the lazily loaded screen; the first screen stays tiny.
    const r = check(fakeBuild({ lazy: ballast(180_000) }));
    expect(r.status).toBe(1);
    expect(r.stdout).toMatch(/first-screen JS: .*within the budget/);
    expect(r.stdout).toMatch(/largest lazy chunk: assets\/screen-E5\.js 1\d\d\.\d kB gzipped .*budget 120 kB: OVER THE BUDGET/);
    expect(r.stderr).toMatch(/screen-E5\.js weighs .* more than 120 kB/);
    expect(check(fakeBuild({ lazy: ballast(180_000) }), '--chunk-budget', '150').status).toBe(0);
  });

  it('takes another budget', () => {
    const dir = fakeBuild({ deep: ballast(200_000) });
    expect(check(dir, '--budget', '100').status).toBe(1);
    expect(check(dir, '--budget', '200').status).toBe(0);
  });

  it('exits 2 when there is no build to measure, or a chunk it refers to is missing', () => {
    const empty = mkdtempSync(join(tmpdir(), 'budget-test-'));
    dirs.push(empty);
    const none = check(empty);
    expect(none.status).toBe(2);
    expect(none.stderr).toMatch(/no index.html/);

    const dir = fakeBuild();
    rmSync(join(dir, 'assets/deep-F6.js'));
    const broken = check(dir);
    expect(broken.status).toBe(2);
    expect(broken.stderr).toMatch(/deep-F6\.js/);
  });
});
