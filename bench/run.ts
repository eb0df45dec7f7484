// `npm run bench`: the performance figures of the app, each next to its yardstick measured in the same run.
//
//   1. bundle        gzipped JS of the first screen, of the largest lazy chunk and of the whole build
//                    (scripts/bundle_budget.mjs), for the app and for the bare Ionic page
//   2. reply reading BaseModel.fromJson + JsonConvert on a ~1 MB square page and a ~200 kB order detail,
//                    against JSON.parse of the same bytes (bench/reply_reading.ts)
//   3. echo matching the message registry matching 10,000 echoes against 1,000 (bench/echo_matching.ts)
//   4. cold start    navigation start to first screen ready, app against the bare page (bench/cold_start.ts)
//   5. screens       long lists, the long chat, opening screens and the heap after repeated visits, each
//                    against a yardstick in the same app shell (bench/screens.ts; a screen not built yet is
//                    printed as "not built")
//
// Prints a table and writes bench/results.json. Builds go to node_modules/.cache/vettor-bench/ (and the test
// build that the screens need to dist-e2e/prod, where the browser tests keep it).
// Options: --runs N (cold-start loads per page and samples of each screen figure, default 7), --cpu N (CPU
//          slow-down, default 4), --rounds N (reply-reading rounds, default 31), --skip-cold,
//          --skip-screens (no browser for those).
// Exits 1 only when a figure could not be measured; figures over their limits are flagged, not failed
// (timings are noisy; the bundle budget is enforced by the test command).

import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { runColdStart, FIRST_SCREEN_MARK, type ColdStartFigures } from './cold_start';
import type { EchoFigures } from './echo_matching';
import { runScreens, type ScreenFigures } from './screens';
import type { ReplyFigures } from './reply_reading';

/**
 * Taken from this module's own location, not from the current directory, so the benchmark can be
 * started from anywhere; the child processes get it as their working directory.
 */
const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
/**
 * Holds one directory per build: `app`, `bare` and one named after each Node benchmark. The cold
 * start loads `app` and `bare` from here, so the bundle step has to run before it.
 */
const CACHE = join(ROOT, 'node_modules/.cache/vettor-bench');
const RESULTS = join(ROOT, 'bench/results.json');

/** Limits and goals of the performance budget. */
const LIMITS = {
  coldStartRatio: { limit: 1.3, goal: 1.15 },
  replyRatio: { limit: 2, goal: 1.3 },
  firstScreenKb: { limit: 200, goal: 160 },
  lazyChunkKb: { limit: 120 },
  echoRatio: { limit: 20 },
  domRows: { limit: 60 },
  appendRatio: { limit: 2 },
  openRatio: { limit: 1.5, goal: 1.2 },
  heapRatio: { limit: 1.2 },
};

/**
 * The shape of the budget script's `--json` output. `bundle` casts the parsed text to it without a
 * check, so a change in that script's output has to be repeated here.
 */
interface BundleFigures {
  firstScreen: { files: { file: string; raw: number; gzip: number }[]; raw: number; gzip: number };
  /**
   * Null is a normal case: `main` then prints a dash for the size and `ok` as the verdict.
   */
  largestLazyChunk: { file: string; raw: number; gzip: number } | null;
  wholeBuild: { jsFiles: number; jsRaw: number; jsGzip: number; cssGzip: number; allFiles: number; allGzip: number };
  withinBudget: boolean;
  budgetKb: number;
}

/**
 * The fallback applies only when the flag is absent. A flag with no value after it, or with
 * another flag there, becomes NaN and throws, as do 0 and 2.5. If a flag is given twice, the first
 * one counts.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  if (i < 0) return fallback;
  const v = Number(process.argv[i + 1]);
  if (!Number.isInteger(v) || v < 1) throw new Error(`${name} takes a positive whole number`);
  return v;
}

/**
 * Progress goes to stderr, which leaves the table and its notes alone on stdout when the output is
 * redirected.
 */
function step(text: string): void {
  process.stderr.write(`== ${text}\n`);
}

/** Builds `root` (the app, or the bare page) into `outDir` and measures it with the budget script. */
function bundle(outDir: string, root?: string): BundleFigures {
  const args = [join(ROOT, 'scripts/bundle_budget.mjs'), '--out', outDir, '--json'];
  if (root) args.push('--root', root);
  const r = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8' });
  // Statuses 0 and 1 both go on to the JSON, so an over-limit figure can still reach the table.
  // Any other status throws, including null, which `spawnSync` gives when the process could not
  // start or was killed by a signal.
  if (r.status !== 0 && r.status !== 1) throw new Error(`bundle budget failed:\n${r.stderr}`);
  return JSON.parse(r.stdout) as BundleFigures;
}

/**
 * Bundles a Node benchmark of the app's code (bench/<name>.ts) with the app's production settings and runs it
 * in a process of its own (with --expose-gc); gives what it printed, read as JSON.
 */
async function nodeBench<R>(name: string, args: string[]): Promise<R> {
  // A directory of its own per benchmark: `emptyOutDir` below clears it on each build and must not
  // wipe another benchmark's output or the app's.
  const outDir = join(CACHE, name);
  // The build runs inside this process, so `NODE_ENV` is changed for the whole process while it
  // lasts. Calls must therefore be awaited one after another, as `main` does; two overlapping
  // calls could save and restore each other's value.
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: {
        ssr: join(ROOT, `bench/${name}.ts`),
        outDir,
        emptyOutDir: true,
        minify: true,
        target: 'node20',
        rolldownOptions: { output: { entryFileNames: `${name}.mjs` } },
      },
      ssr: { noExternal: true, target: 'node' },
    });
  } finally {
    // Node turns values assigned to `process.env` into strings, so putting back `undefined` would
    // leave the text "undefined" there. A variable that was not set has to be deleted.
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
  // `--expose-gc` stands before the script path so that Node takes it; what follows the path
  // reaches the benchmark. `NODE_ENV` is given again because the `finally` above has already put
  // the old value back.
  const r = spawnSync(process.execPath, ['--expose-gc', join(outDir, `${name}.mjs`), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error(`${name} failed (exit ${r.status}):\n${r.stderr}`);
  // The benchmark may print nothing but one JSON document on stdout; a stray log line there would
  // make this throw.
  return JSON.parse(r.stdout) as R;
}

/** The production build with the test hooks, where the browser tests keep it (e2e/harness/global_setup.ts). */
function buildTestBuild(): void {
  // Unlike `nodeBench`, this runs Vite's command line in a child process, so the environment is
  // set for the child alone and nothing needs restoring. The call blocks until the build ends, so
  // the output is complete before the screens are measured.
  const r = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--outDir', join(ROOT, 'dist-e2e/prod'), '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production', FORCE_COLOR: '0' },
  });
  if (r.status !== 0) throw new Error(`the test build failed:\n${r.stdout}${r.stderr}`);
}

/**
 * Fills the five columns after the figure's name: app, yardstick, ratio, limit, verdict. It must
 * stay one cell shorter than the header row in `main`, or "not built" leaves the verdict column.
 */
const NOT_BUILT = ['', '', '', '', 'not built'];

/** The table rows of the screens' figures. */
function screenRows(sc: ScreenFigures): string[][] {
  const out: string[][] = [];
  for (const l of sc.lists) {
    if (!l.built) {
      out.push([`long list, ${l.name}`, ...NOT_BUILT]);
      continue;
    }
    // The worse of the two scroll positions is judged, and a missing count is taken as 0. With 24
    // cards at the top and 31 at the end, 31 is held against the limit of 60.
    const most = Math.max(l.domRowsTop ?? 0, l.domRowsEnd ?? 0);
    out.push([
      `${l.name}: cards in the DOM with ${l.rows} rows (top / end)`,
      `${l.domRowsTop} / ${l.domRowsEnd}`,
      `${l.rows} rows`,
      '',
      `${LIMITS.domRows.limit}`,
      verdict(most, LIMITS.domRows.limit),
    ]);
    if (l.append) {
      out.push([
        `${l.name}: appending 10 rows at ${l.rows} (median of ${l.append.samples})`,
        ms(l.append.value),
        `at 10 rows ${ms(l.append.yardstick)}`,
        x(l.append.ratio),
        `${LIMITS.appendRatio.limit}x`,
        verdict(l.append.ratio, LIMITS.appendRatio.limit),
      ]);
    }
    // The fling has no limit in `LIMITS`, so its last two cells stay empty and the row only
    // informs.
    if (l.fling) {
      out.push([`${l.name}: frame time of a fling to the end (median of ${l.fling.samples})`, ms(l.fling.value), `bare list of 10 ${ms(l.fling.yardstick)}`, x(l.fling.ratio), '', '']);
    }
  }
  const chat = sc.longChat;
  if (chat) {
    // The row count is judged only if the chat really held the whole history. Few rows in the DOM
    // prove nothing about a chat that holds few messages, so otherwise the verdict cell says how
    // many it held.
    out.push([
      `long chat: rows in the DOM with ${chat.held} messages held`,
      `${chat.domRows}`,
      `${chat.messages} messages`,
      '',
      `${LIMITS.domRows.limit}`,
      chat.held === chat.messages ? verdict(chat.domRows, LIMITS.domRows.limit) : `held ${chat.held} of ${chat.messages}`,
    ]);
    out.push([
      `long chat: tap to the first drawn message at ${chat.messages} (median of ${chat.firstMessage.samples})`,
      ms(chat.firstMessage.value),
      `at ${chat.yardstickMessages} ${ms(chat.firstMessage.yardstick)}`,
      x(chat.firstMessage.ratio),
      '',
      '',
    ]);
  } else {
    out.push(['long chat, 5,000 messages: rows in the DOM, first drawn message', ...NOT_BUILT]);
  }
  for (const o of sc.opening) {
    // `open` is optional in the type, so an entry marked as built but without a measurement is
    // also printed as not built.
    if (!o.built || !o.open) {
      out.push([`opening the ${o.name}`, ...NOT_BUILT]);
      continue;
    }
    out.push([
      `opening the ${o.name}, tap to first frame (median of ${o.open.samples})`,
      ms(o.open.value),
      `bare page ${ms(o.open.yardstick)}`,
      x(o.open.ratio),
      `${LIMITS.openRatio.limit}x (${LIMITS.openRatio.goal}x)`,
      verdict(o.open.ratio, LIMITS.openRatio.limit, LIMITS.openRatio.goal),
    ]);
  }
  if (sc.heap) {
    // The verdict is on the objects' bytes. The next row gives the heap with compiled code for
    // comparison and has no limit, since that code can grow without the app keeping anything more.
    out.push([
      `JS heap (objects) after ${sc.heap.visits} order-detail visits`,
      kB(sc.heap.afterMany.objectBytes),
      `after one ${kB(sc.heap.afterOne.objectBytes)}`,
      x(sc.heap.ratio),
      `${LIMITS.heapRatio.limit}x`,
      verdict(sc.heap.ratio, LIMITS.heapRatio.limit),
    ]);
    out.push([`  with compiled code`, kB(sc.heap.afterMany.usedBytes), `after one ${kB(sc.heap.afterOne.usedBytes)}`, x(sc.heap.usedRatio), '', '']);
  } else {
    out.push(['JS heap after 50 order-detail visits', ...NOT_BUILT]);
  }
  if (sc.chatHeap) {
    // Same layout as the order-detail heap, but the yardstick is the heap after closing a short
    // chat, so the ratio shows what the long history leaves behind.
    out.push([
      `JS heap (objects) after a chat of ${sc.chatHeap.messages} messages closed`,
      kB(sc.chatHeap.afterLong.objectBytes),
      `after one of ${sc.chatHeap.yardstickMessages} ${kB(sc.chatHeap.afterShort.objectBytes)}`,
      x(sc.chatHeap.ratio),
      `${LIMITS.heapRatio.limit}x`,
      verdict(sc.chatHeap.ratio, LIMITS.heapRatio.limit),
    ]);
    out.push([`  with compiled code`, kB(sc.chatHeap.afterLong.usedBytes), `after one of ${sc.chatHeap.yardstickMessages} ${kB(sc.chatHeap.afterShort.usedBytes)}`, x(sc.chatHeap.usedRatio), '', '']);
  } else {
    out.push(['JS heap after a chat of 5,000 messages closed', ...NOT_BUILT]);
  }
  return out;
}

/**
 * Two decimals below 10 ms, none from there on: 3.14159 gives "3.14 ms", 123.4 gives "123 ms".
 * This and the next two helpers are constants used by functions further up, which works because
 * `main` is first called on the last lines, after they are set.
 */
const ms = (v: number) => (v < 10 ? `${v.toFixed(2)} ms` : `${v.toFixed(0)} ms`);
/**
 * Decimal kilobytes, the same unit as the limits: 123,456 bytes print as "123.5 kB".
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const x = (v: number) => `${v.toFixed(2)}x`;

/**
 * A value equal to the limit or the goal still passes. For the cold start (limit 1.3, goal 1.15),
 * 1.35 is over the limit, 1.2 is "ok (above goal)" and 1.15 is "ok". Without a goal that middle
 * answer cannot occur.
 */
function verdict(value: number, limit: number, goal?: number): string {
  if (value > limit) return 'OVER LIMIT';
  if (goal !== undefined && value > goal) return 'ok (above goal)';
  return 'ok';
}

function table(rows: string[][]): string {
  // The first row sets the number of columns, so it must exist and be the header. Cells missing
  // from a shorter row count as empty.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  const line = (r: string[]) => r.map((cell, c) => (cell ?? '').padEnd(widths[c])).join('  ').trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

/**
 * Order matters here: options are read first, so a bad one stops the run before any build; the
 * builds come before the loads that use them; the table and the results file come last, once each
 * figure is in.
 */
async function main(): Promise<void> {
  const runs = arg('--runs', 7);
  const cpu = arg('--cpu', 4);
  const rounds = arg('--rounds', 31);
  const skipCold = process.argv.includes('--skip-cold');
  const skipScreens = process.argv.includes('--skip-screens');
  // With `recursive`, missing parent directories are made and an existing directory is no error.
  mkdirSync(CACHE, { recursive: true });

  step('bundle: building the app and the bare page (production)');
  const appBundle = bundle(join(CACHE, 'app'));
  const bareBundle = bundle(join(CACHE, 'bare'), join(ROOT, 'bench/bare'));

  step(`reply reading: ${rounds} rounds after the warm-up`);
  const reply = (await nodeBench<{ results: ReplyFigures[] }>('reply_reading', ['--rounds', String(rounds)])).results;

  step('echo matching: 1,000 and 10,000 echoes');
  const echo = await nodeBench<EchoFigures>('echo_matching', []);

  // Stays undefined when skipped. The table then has no row for it, the notes say it was skipped,
  // and the results file holds null.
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
        // The index counts from 0, hence the 1 added for display. Either time can be undefined for
        // a load, which prints as a dash.
        onLoad: (name, i, t) =>
          step(`  ${name} #${i + 1}: mark ${t.mark === undefined ? '-' : ms(t.mark)}, visible ${t.visible === undefined ? '-' : ms(t.visible)}`),
      },
    );
  }

  let screens: ScreenFigures | undefined;
  if (!skipScreens) {
    step('screens: building the test build (production with the test hooks) into dist-e2e/prod');
    // Built anew on each run that measures screens, so the figures are not taken from an older
    // build left in that directory.
    buildTestBuild();
    step(`screens: ${runs} samples of each figure, CPU throttled ${cpu}x`);
    screens = await runScreens({ runs, cpu, onStep: step });
  }

  const rows: string[][] = [['figure', 'app', 'yardstick', 'ratio', 'limit (goal)', 'verdict']];
  if (cold) {
    // Relies on the targets coming back in the order they were passed in above, the app first.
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
  // Ten times the echoes should cost about ten times as much if matching is linear, and about a
  // hundred times if it is quadratic. The limit of 20x leaves room for noise and still catches the
  // second.
  rows.push([
    `echo matching, ${echo.large} echoes (median of ${echo.rounds})`,
    ms(echo.largeMs),
    `${echo.small} echoes ${ms(echo.smallMs)}`,
    x(echo.ratio),
    `${LIMITS.echoRatio.limit}x (linear 10x)`,
    verdict(echo.ratio, LIMITS.echoRatio.limit),
  ]);
  if (screens) rows.push(...screenRows(screens));
  // Here the verdict is on the size, not on the ratio: 170,000 bytes become 170, which is under
  // the limit of 200 but above the goal of 160. Dividing by 1000 brings the bytes to the unit of
  // the limits.
  rows.push([
    'first-screen JS, gzipped',
    kB(appBundle.firstScreen.gzip),
    `bare page ${kB(bareBundle.firstScreen.gzip)}`,
    x(appBundle.firstScreen.gzip / bareBundle.firstScreen.gzip),
    `${LIMITS.firstScreenKb.limit} kB (${LIMITS.firstScreenKb.goal} kB)`,
    verdict(appBundle.firstScreen.gzip / 1000, LIMITS.firstScreenKb.limit, LIMITS.firstScreenKb.goal),
  ]);
  const lazy = appBundle.largestLazyChunk;
  rows.push([
    `largest lazy chunk, gzipped${lazy ? ` (${lazy.file.replace(/^assets\//, '')})` : ''}`,
    lazy ? kB(lazy.gzip) : '-',
    `first screen ${kB(appBundle.firstScreen.gzip)}`,
    lazy ? x(lazy.gzip / appBundle.firstScreen.gzip) : '',
    `${LIMITS.lazyChunkKb.limit} kB`,
    lazy ? verdict(lazy.gzip / 1000, LIMITS.lazyChunkKb.limit) : 'ok',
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
      // Reached when the figures were not taken to the mark. The counts printed show how many
      // loads of each page did set it, which helps to find the page that lacks it.
      const [app, bare] = cold.targets;
      console.log(
        `  FALLBACK: the app set the "${FIRST_SCREEN_MARK}" mark in ${app.marked} of ${cold.runs} loads (bare page ${bare.marked}),` +
          ' so both are measured to the first .ion-page visible with a rendered Ionic header or content.',
      );
    }
    const [app, bare] = cold.targets;
    // Printed only with both medians, since one without its yardstick says little.
    if (app.medianFcpMs !== undefined && bare.medianFcpMs !== undefined) {
      console.log(`  first contentful paint (median): app ${ms(app.medianFcpMs)}, bare page ${ms(bare.medianFcpMs)}.`);
    }
  } else {
    console.log('cold start: skipped (--skip-cold).');
  }
  // The parse time is in both halves of the ratio, so 1x would mean a converter that costs
  // nothing, and the limit of 2x lets it take as long as `JSON.parse` itself.
  console.log('reply reading: ratio = (JSON.parse + BaseModel.fromJson) / JSON.parse of the same bytes, medians;');
  console.log(`  the converter alone: ${reply.map((r) => `${r.name} ${x(r.convertRatio)}`).join(', ')} of JSON.parse.`);
  if (screens) {
    console.log(`screens: the test build (production with the test hooks), headless Chromium 390x844, CPU throttled ${screens.cpuThrottling}x, stand-in service;`);
    console.log('  each figure alternates with its yardstick in the same page; opening = pointer-down to the first animation frame that shows the page.');
    console.log("  heap: after full collections; the verdict is on the objects (the heap snapshot without V8's compiled code, which grows as a screen opened again and again gets optimised).");
    if (screens.longChat) {
      console.log(`  long chat: the chat's first history reply holds all ${screens.longChat.messages} messages (the service's pages hold 50), so it holds them from the start.`);
    }
    if (screens.notBuilt.length) console.log(`  not built yet: ${screens.notBuilt.join(', ')}.`);
  } else {
    console.log('screens: skipped (--skip-screens).');
  }
  console.log("bundle: gzip at zlib's default level, 1 kB = 1000 bytes; first screen = entry + preloads + their static imports.");

  // Skipped parts are stored as null because `JSON.stringify` drops undefined properties, and the
  // keys should be there in each results file. `cpus()` can be an empty list, hence the guarded
  // model.
  const results = {
    date: new Date().toISOString(),
    machine: { node: process.version, cpus: cpus().length, cpuModel: cpus()[0]?.model ?? '' },
    limits: LIMITS,
    coldStart: cold ?? null,
    replyReading: reply,
    echoMatching: echo,
    screens: screens ?? null,
    bundle: { app: appBundle, bare: bareBundle },
  };
  // Replaces the previous results. A run that throws earlier never gets here and leaves the old
  // file as it was.
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  // Cuts the root and the separator after it, which leaves a path relative to the project.
  console.log(`wrote ${RESULTS.slice(ROOT.length + 1)}`);
}

// Any step that throws ends here with exit code 1. Verdicts never throw, so a run with figures
// over their limits still ends normally.
main().catch((e: unknown) => {
  console.error(`bench: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exit(1);
});
