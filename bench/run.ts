// `npm run bench`: the three performance figures of the app, each next to its yardstick.
//
//   1. bundle        gzipped JS of the first screen and of the whole build (scripts/bundle_budget.mjs),
//                    for the app and for the bare Ionic page
//   2. reply reading BaseModel.fromJson + JsonConvert on a ~1 MB square page and a ~200 kB order detail,
//                    against JSON.parse of the same bytes (bench/reply_reading.ts)
//   3. cold start    navigation start to first screen ready, app against the bare page (bench/cold_start.ts)
//
// Prints a table and writes bench/results.json. Builds go to node_modules/.cache/vettor-bench/.
// Options: --runs N (cold-start loads per page, default 7), --cpu N (CPU slow-down, default 4),
//          --rounds N (reply-reading rounds, default 31), --skip-cold (no browser).
// Exits 1 only when a figure could not be measured; figures over their limits are flagged, not failed
// (timings are noisy; the bundle budget is enforced by the test command).

import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { runColdStart, FIRST_SCREEN_MARK, type ColdStartFigures } from './cold_start';
import type { ReplyFigures } from './reply_reading';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const CACHE = join(ROOT, 'node_modules/.cache/vettor-bench');
const RESULTS = join(ROOT, 'bench/results.json');

/** Limits and goals of the performance budget. */
const LIMITS = {
  coldStartRatio: { limit: 1.5, goal: 1.3 },
  replyRatio: { limit: 3, goal: 2 },
  firstScreenKb: { limit: 300 },
};

interface BundleFigures {
  firstScreen: { files: { file: string; raw: number; gzip: number }[]; raw: number; gzip: number };
  wholeBuild: { jsFiles: number; jsRaw: number; jsGzip: number; cssGzip: number; allFiles: number; allGzip: number };
  withinBudget: boolean;
  budgetKb: number;
}

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  if (i < 0) return fallback;
  const v = Number(process.argv[i + 1]);
  if (!Number.isInteger(v) || v < 1) throw new Error(`${name} takes a positive whole number`);
  return v;
}

function step(text: string): void {
  process.stderr.write(`== ${text}\n`);
}

/** Builds `root` (the app, or the bare page) into `outDir` and measures it with the budget script. */
function bundle(outDir: string, root?: string): BundleFigures {
  const args = [join(ROOT, 'scripts/bundle_budget.mjs'), '--out', outDir, '--json'];
  if (root) args.push('--root', root);
  const r = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8' });
  if (r.status !== 0 && r.status !== 1) throw new Error(`bundle budget failed:\n${r.stderr}`);
  return JSON.parse(r.stdout) as BundleFigures;
}

/** Bundles the reply-reading benchmark with the app's production settings and runs it in its own process. */
async function replyReading(rounds: number): Promise<ReplyFigures[]> {
  const outDir = join(CACHE, 'reply');
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: {
        ssr: join(ROOT, 'bench/reply_reading.ts'),
        outDir,
        emptyOutDir: true,
        minify: true,
        target: 'node20',
        rolldownOptions: { output: { entryFileNames: 'reply_reading.mjs' } },
      },
      ssr: { noExternal: true, target: 'node' },
    });
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
  const r = spawnSync(process.execPath, ['--expose-gc', join(outDir, 'reply_reading.mjs'), '--rounds', String(rounds)], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error(`reply reading failed (exit ${r.status}):\n${r.stderr}`);
  return (JSON.parse(r.stdout) as { results: ReplyFigures[] }).results;
}

const ms = (v: number) => (v < 10 ? `${v.toFixed(2)} ms` : `${v.toFixed(0)} ms`);
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const x = (v: number) => `${v.toFixed(2)}x`;

function verdict(value: number, limit: number, goal?: number): string {
  if (value > limit) return 'OVER LIMIT';
  if (goal !== undefined && value > goal) return 'ok (above goal)';
  return 'ok';
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  const line = (r: string[]) => r.map((cell, c) => (cell ?? '').padEnd(widths[c])).join('  ').trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

async function main(): Promise<void> {
  const runs = arg('--runs', 7);
  const cpu = arg('--cpu', 4);
  const rounds = arg('--rounds', 31);
  const skipCold = process.argv.includes('--skip-cold');
  mkdirSync(CACHE, { recursive: true });

  step('bundle: building the app and the bare page (production)');
  const appBundle = bundle(join(CACHE, 'app'));
  const bareBundle = bundle(join(CACHE, 'bare'), join(ROOT, 'bench/bare'));

  step(`reply reading: ${rounds} rounds after the warm-up`);
  const reply = await replyReading(rounds);

  let cold: ColdStartFigures | undefined;
  if (!skipCold) {
    step(`cold start: ${runs} loads each of the app and the bare page, CPU throttled ${cpu}x`);
    cold = await runColdStart(
      [
        { name: 'app', dir: join(CACHE, 'app') },
        { name: 'bare', dir: join(CACHE, 'bare') },
      ],
      {
        runs,
        cpuThrottling: cpu,
        onLoad: (name, i, t) =>
          step(`  ${name} #${i + 1}: mark ${t.mark === undefined ? '-' : ms(t.mark)}, visible ${t.visible === undefined ? '-' : ms(t.visible)}`),
      },
    );
  }

  const rows: string[][] = [['figure', 'app', 'yardstick', 'ratio', 'limit (goal)', 'verdict']];
  if (cold) {
    const [app, bare] = cold.targets;
    const how = cold.measure === 'mark' ? 'first-screen mark' : 'first .ion-page visible';
    rows.push([
      `cold start, sign-in screen (${how}, median of ${cold.runs})`,
      ms(app.medianMs),
      `bare page ${ms(bare.medianMs)}`,
      x(cold.ratio),
      `${LIMITS.coldStartRatio.limit}x (${LIMITS.coldStartRatio.goal}x)`,
      verdict(cold.ratio, LIMITS.coldStartRatio.limit, LIMITS.coldStartRatio.goal),
    ]);
  }
  for (const r of reply) {
    rows.push([
      `reply reading, ${r.name} ${kB(r.bytes)} (median of ${r.rounds})`,
      ms(r.totalMs),
      `JSON.parse ${ms(r.parseMs)}`,
      x(r.ratio),
      `${LIMITS.replyRatio.limit}x (${LIMITS.replyRatio.goal}x)`,
      verdict(r.ratio, LIMITS.replyRatio.limit, LIMITS.replyRatio.goal),
    ]);
  }
  rows.push([
    'first-screen JS, gzipped',
    kB(appBundle.firstScreen.gzip),
    `bare page ${kB(bareBundle.firstScreen.gzip)}`,
    x(appBundle.firstScreen.gzip / bareBundle.firstScreen.gzip),
    `${LIMITS.firstScreenKb.limit} kB`,
    verdict(appBundle.firstScreen.gzip / 1000, LIMITS.firstScreenKb.limit),
  ]);
  rows.push([
    `whole build JS, gzipped (${appBundle.wholeBuild.jsFiles} files)`,
    kB(appBundle.wholeBuild.jsGzip),
    `bare page ${kB(bareBundle.wholeBuild.jsGzip)}`,
    x(appBundle.wholeBuild.jsGzip / bareBundle.wholeBuild.jsGzip),
    '',
    '',
  ]);

  console.log('');
  console.log(table(rows));
  console.log('');
  if (cold) {
    console.log(`cold start: headless ${cold.browser}, 390x844, CPU throttled ${cold.cpuThrottling}x, fresh context per load, one warm-up load each discarded.`);
    if (cold.measure === 'mark') {
      console.log(`  measured to the "${FIRST_SCREEN_MARK}" mark (first screen's controller ready).`);
    } else {
      const [app, bare] = cold.targets;
      console.log(
        `  FALLBACK: the app set the "${FIRST_SCREEN_MARK}" mark in ${app.marked} of ${cold.runs} loads (bare page ${bare.marked}),` +
          ' so both are measured to the first .ion-page visible with a rendered Ionic header or content.',
      );
    }
    const [app, bare] = cold.targets;
    if (app.medianFcpMs !== undefined && bare.medianFcpMs !== undefined) {
      console.log(`  first contentful paint (median): app ${ms(app.medianFcpMs)}, bare page ${ms(bare.medianFcpMs)}.`);
    }
  } else {
    console.log('cold start: skipped (--skip-cold).');
  }
  console.log('reply reading: ratio = (JSON.parse + BaseModel.fromJson) / JSON.parse of the same bytes, medians;');
  console.log(`  the converter alone: ${reply.map((r) => `${r.name} ${x(r.convertRatio)}`).join(', ')} of JSON.parse.`);
  console.log('bundle: gzip at zlib\'s default level, 1 kB = 1000 bytes; first screen = entry + preloads + their static imports.');

  const results = {
    date: new Date().toISOString(),
    machine: { node: process.version, cpus: cpus().length, cpuModel: cpus()[0]?.model ?? '' },
    limits: LIMITS,
    coldStart: cold ?? null,
    replyReading: reply,
    bundle: { app: appBundle, bare: bareBundle },
  };
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`wrote ${RESULTS.slice(ROOT.length + 1)}`);
}

main().catch((e: unknown) => {
  console.error(`bench: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exit(1);
});
