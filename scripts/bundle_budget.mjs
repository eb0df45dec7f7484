// The bundle budget: the JavaScript the first screen needs must stay at most 200 kB gzipped, and no chunk
// loaded later (a screen's, a library's) may pass 120 kB gzipped.
//
//   node scripts/bundle_budget.mjs                 builds the production app into a temporary folder and checks it
//   node scripts/bundle_budget.mjs --out DIR       builds into DIR and keeps the build there
//   node scripts/bundle_budget.mjs --dir DIR       checks an existing build (e.g. dist) without building
//   options: --budget KB (first screen, default 200), --chunk-budget KB (largest lazy chunk, default 120),
//            --root DIR (the Vite root to build; default the project),
//            --json (print the figures as one JSON object on stdout instead of the table)
//
// First-screen JS = the entry script of index.html, every chunk index.html preloads ("modulepreload"),
// and every chunk these import statically, followed to the end (from the build manifest when there is
// one, else from each chunk's leading import statements). Chunks that are only imported dynamically
// (screens loaded when their route opens) do not count there; the largest of them is held to the chunk budget. Sizes are gzip at zlib's default level;
// 1 kB = 1000 bytes. Exit status: 0 within the budget, 1 over it, 2 when there is nothing to measure
// (the build failed or the folder holds no build).

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const PROJECT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_BUDGET_KB = 200;
export const DEFAULT_CHUNK_BUDGET_KB = 120;

/** Builds the production app (or another Vite root with the project's config) into `outDir`. */
export function buildProduction(outDir, root = PROJECT) {
  const args = [join(PROJECT, 'node_modules/vite/bin/vite.js'), 'build'];
  if (resolve(root) !== PROJECT) args.push(resolve(root), '--config', join(PROJECT, 'vite.config.ts'));
  args.push('--outDir', resolve(outDir), '--emptyOutDir', '--manifest', '--logLevel', 'error');
  // NODE_ENV may be "test" under a test runner, which would give React's development code.
  const r = spawnSync(process.execPath, args, {
    cwd: PROJECT,
    env: { ...process.env, NODE_ENV: 'production', FORCE_COLOR: '0' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    throw new Error(`vite build failed (exit ${r.status ?? r.signal}):\n${r.stdout ?? ''}${r.stderr ?? ''}`);
  }
}

function listFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else out.push(full);
  }
  return out;
}

/** A build-relative path with forward slashes. */
function rel(dir, file) {
  return relative(dir, file).split(sep).join('/');
}

/** The files index.html loads as module scripts or preloads, build-relative. */
function htmlModules(html) {
  const found = [];
  const tags = html.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const attr = (name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1];
    if (/^<script/i.test(tag)) {
      if (attr('type') === 'module' && attr('src')) found.push(attr('src'));
    } else if (attr('rel') === 'modulepreload' && attr('href')) {
      found.push(attr('href'));
    }
  }
  return found.filter((u) => !/^[a-z][a-z0-9+.-]*:/i.test(u) && !u.startsWith('//')).map((u) => u.split(/[?#]/)[0].replace(/^\.?\//, ''));
}

/** Specifiers of the static import (and re-export) statements at the head of a chunk. */
export function leadingImports(code) {
  const specs = [];
  const statement =
    /^\s*(?:\/\*[\s\S]*?\*\/\s*|\/\/[^\n]*\n\s*)*(?:import\s*(?:[\w$*{}\s,]+?\s*from\s*)?|export\s*(?:\*(?:\s*as\s*[\w$]+)?|\{[^}]*\})\s*from\s*)(["'])([^"']+)\1\s*;?/;
  // Vite puts the table of a chunk's lazy imports' dependencies first, on one line.
  let rest = code.replace(/^\s*const __vite__mapDeps\s*=[^\n]*\n/, '');
  for (;;) {
    const m = rest.match(statement);
    if (!m) break;
    specs.push(m[2]);
    rest = rest.slice(m[0].length);
  }
  return specs;
}

function readManifest(dir) {
  for (const p of ['.vite/manifest.json', 'manifest.json']) {
    const full = join(dir, p);
    if (existsSync(full)) {
      try {
        return JSON.parse(readFileSync(full, 'utf8'));
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

/** The build-relative JS files the first screen loads: the entry, its preloads and their static imports. */
export function firstScreenFiles(dir) {
  const htmlPath = join(dir, 'index.html');
  if (!existsSync(htmlPath)) throw new Error(`${dir} holds no index.html: no build to measure`);
  const roots = htmlModules(readFileSync(htmlPath, 'utf8'));
  if (roots.length === 0) throw new Error(`${htmlPath} loads no module script`);

  const manifest = readManifest(dir);
  const byFile = new Map();
  if (manifest) for (const [key, chunk] of Object.entries(manifest)) byFile.set(chunk.file, { key, chunk });

  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    if (!existsSync(join(dir, file))) throw new Error(`index.html or a chunk refers to ${file}, which the build lacks`);
    seen.add(file);
    const known = byFile.get(file);
    if (known) {
      for (const key of known.chunk.imports ?? []) {
        const dep = manifest[key];
        if (dep?.file?.endsWith('.js')) queue.push(dep.file);
      }
    } else {
      for (const imported of leadingImports(readFileSync(join(dir, file), 'utf8'))) {
        if (!imported.startsWith('.') && !imported.startsWith('/')) continue;
        const target = imported.startsWith('/') ? imported.slice(1) : posix.normalize(posix.join(posix.dirname(file), imported));
        queue.push(target.split(/[?#]/)[0]);
      }
    }
  }
  return [...seen];
}

function sizes(dir, file) {
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

const sum = (list, key) => list.reduce((n, x) => n + x[key], 0);

/** Every figure of a build folder. */
export function measureBuild(dir, budgetKb = DEFAULT_BUDGET_KB, chunkBudgetKb = DEFAULT_CHUNK_BUDGET_KB) {
  const firstNames = firstScreenFiles(dir);
  const first = firstNames.map((f) => sizes(dir, f));
  const all = listFiles(dir)
    .map((f) => rel(dir, f))
    .filter((f) => !f.startsWith('.vite/'))
    .map((f) => sizes(dir, f));
  const js = all.filter((x) => /\.m?js$/.test(x.file));
  const css = all.filter((x) => x.file.endsWith('.css'));
  const budgetBytes = budgetKb * 1000;
  const firstGzip = sum(first, 'gzip');
  const lazy = js.filter((x) => !firstNames.includes(x.file));
  const largestLazy = lazy.reduce((big, x) => (big === undefined || x.gzip > big.gzip ? x : big), undefined) ?? null;
  const firstWithin = firstGzip <= budgetBytes;
  const chunkWithin = largestLazy === null || largestLazy.gzip <= chunkBudgetKb * 1000;
  return {
    dir,
    budgetKb,
    chunkBudgetKb,
    firstScreen: { files: first, raw: sum(first, 'raw'), gzip: firstGzip, withinBudget: firstWithin },
    largestLazyChunk: largestLazy && { ...largestLazy, withinBudget: chunkWithin },
    wholeBuild: {
      jsFiles: js.length,
      jsRaw: sum(js, 'raw'),
      jsGzip: sum(js, 'gzip'),
      cssGzip: sum(css, 'gzip'),
      allFiles: all.length,
      allGzip: sum(all, 'gzip'),
    },
    withinBudget: firstWithin && chunkWithin,
  };
}

export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function report(m) {
  const lines = [];
  const verdict = m.firstScreen.withinBudget ? 'within the budget' : 'OVER THE BUDGET';
  lines.push(`first-screen JS: ${kb(m.firstScreen.gzip)} gzipped (${kb(m.firstScreen.raw)} raw, ${m.firstScreen.files.length} file(s)); budget ${m.budgetKb} kB: ${verdict}`);
  for (const f of [...m.firstScreen.files].sort((a, b) => b.gzip - a.gzip)) {
    lines.push(`  ${f.file.padEnd(48)} ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzipped`);
  }
  const big = m.largestLazyChunk;
  if (big) {
    lines.push(`largest lazy chunk: ${big.file} ${kb(big.gzip)} gzipped (${kb(big.raw)} raw); budget ${m.chunkBudgetKb} kB: ${big.withinBudget ? 'within the budget' : 'OVER THE BUDGET'}`);
  }
  const w = m.wholeBuild;
  lines.push(`whole build: JS ${kb(w.jsGzip)} gzipped (${kb(w.jsRaw)} raw, ${w.jsFiles} files); CSS ${kb(w.cssGzip)} gzipped; all ${w.allFiles} files ${kb(w.allGzip)} gzipped`);
  return lines.join('\n');
}

function parseArgs(argv) {
  const opts = { budgetKb: DEFAULT_BUDGET_KB, chunkBudgetKb: DEFAULT_CHUNK_BUDGET_KB, json: false, dir: undefined, out: undefined, root: PROJECT };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--json') opts.json = true;
    else if (a === '--dir') opts.dir = resolve(value());
    else if (a === '--out') opts.out = resolve(value());
    else if (a === '--root') opts.root = resolve(value());
    else if (a === '--budget') {
      opts.budgetKb = Number(value());
      if (!Number.isFinite(opts.budgetKb) || opts.budgetKb <= 0) throw new Error('--budget takes a size in kB');
    } else if (a === '--chunk-budget') {
      opts.chunkBudgetKb = Number(value());
      if (!Number.isFinite(opts.chunkBudgetKb) || opts.chunkBudgetKb <= 0) throw new Error('--chunk-budget takes a size in kB');
    } else throw new Error(`unknown option ${a}`);
  }
  if (opts.dir && opts.out) throw new Error('--dir and --out exclude each other');
  return opts;
}

function cli() {
  let opts;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`bundle budget: ${e.message}`);
    return 2;
  }
  let dir = opts.dir;
  let temporary;
  try {
    if (!dir) {
      dir = opts.out ?? (temporary = mkdtempSync(join(tmpdir(), 'vettor-budget-')));
      buildProduction(dir, opts.root);
    }
    const m = measureBuild(dir, opts.budgetKb, opts.chunkBudgetKb);
    if (opts.json) console.log(JSON.stringify(m));
    else {
      console.log(report(m));
      if (!m.firstScreen.withinBudget) {
        console.error(`bundle budget: the first screen needs ${kb(m.firstScreen.gzip)} of gzipped JS, more than ${opts.budgetKb} kB; load the new code lazily (a route's page through lazyPage) or trim it`);
      }
      if (m.largestLazyChunk && !m.largestLazyChunk.withinBudget) {
        console.error(`bundle budget: the lazy chunk ${m.largestLazyChunk.file} weighs ${kb(m.largestLazyChunk.gzip)} gzipped, more than ${opts.chunkBudgetKb} kB; split it (a library of its own chunk, a screen's parts loaded when shown)`);
      }
    }
    return m.withinBudget ? 0 : 1;
  } catch (e) {
    console.error(`bundle budget: ${e.message}`);
    return 2;
  } finally {
    if (temporary) rmSync(temporary, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = cli();
}
