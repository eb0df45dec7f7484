// A profile of one screen's opening in the test build, to find what makes it slow: the main thread's tasks
// from the tap to the first frame that shows the screen (with what each spent its time on: scripts, style,
// layout, paint) and the functions that took the most time in them.
//
//   npx tsx bench/profile_open.ts [wallet|detail|chat|form|bare] [--cpu N] [--json file]
//
// Runs against the build in dist-e2e/prod (build it with `npx vite build --mode e2e --outDir dist-e2e/prod
// --minify false` for readable function names). The screen is opened twice first, so its code is loaded.

import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { settled, startStack, type E2EPage, type Stack } from '../e2e/harness';
import { hooks, openSignedIn } from '../e2e/shell_support';

/**
 * One screen to profile. The setup must leave the page where the tap selector is visible; route is
 * the screen the tap opens, and back is the route expected after leaving it. openOnce and close
 * repeat that trip, so the tap must work again after each return.
 */
interface Target {
  setup(stack: Stack): Promise<E2EPage>;
  tap: string;
  route: string;
  back: string;
}

/**
 * The data-top condition selects the page on top of the stack, since pages below it can remain in
 * the document.
 */
const PUBLISH_PAGE = '[data-route="/pulish"][data-top="true"]';

/**
 * The keys are the names accepted on the command line.
 */
const TARGETS: Record<string, Target> = {
  wallet: {
    // Waits for the card before returning, so loading the tab is not part of a later opening.
    async setup(stack) {
      const page = await openSignedIn(stack, 'customer');
      await page.getByTestId('tab-PageMine').filter({ visible: true }).first().tap();
      await page.getByTestId('wallet-card').filter({ visible: true }).first().waitFor();
      return page;
    },
    tap: '[data-testid="wallet-card"]',
    route: '/mine/wallet',
    back: '/tabbar',
  },
  detail: {
    async setup(stack) {
      const page = await openSignedIn(stack, 'customer');
      await page.getByTestId('tab-PageOrder').filter({ visible: true }).first().tap();
      await page.locator('[data-testid="order-page-0"] [data-testid="order-card"][data-id="101"]').waitFor();
      return page;
    },
    tap: '[data-testid="order-page-0"] [data-testid="order-card"][data-id="101"] [data-testid="card-area"]',
    route: '/home/list-detail',
    back: '/tabbar',
  },
  chat: {
    // Waits for the row of conversation 12, the one the tap opens; its route is the bare id.
    async setup(stack) {
      const page = await openSignedIn(stack, 'customer');
      await page.getByTestId('tab-PageMessage').filter({ visible: true }).first().tap();
      await page.locator('[data-testid="tab-body"] [data-testid="conv-row"][data-id="12"]').waitFor();
      return page;
    },
    tap: '[data-testid="tab-body"] [data-testid="conv-row"][data-id="12"]',
    route: '12',
    back: '/tabbar',
  },
  form: {
    // The setup already goes one page further, to the publish page, which is why back is '/pulish'
    // here and '/tabbar' in the other targets.
    async setup(stack) {
      const page = await openSignedIn(stack, 'customer');
      await page.getByTestId('publish-button').filter({ visible: true }).first().tap();
      await page.locator(`${PUBLISH_PAGE} [data-testid="publish-card"][data-type="1"] [data-testid="publish-card-head"]`).tap();
      return page;
    },
    tap: `${PUBLISH_PAGE} [data-testid="publish-next"] [data-testid="ibutton"]`,
    route: '/pulish/inspection-info',
    back: '/pulish',
  },
  bare: {
    // A baseline for the others: the button is added by the script and navigates straight to a
    // test route, so the cost is mostly that of opening a page at all.
    async setup(stack) {
      const page = await openSignedIn(stack, 'customer');
      await page.evaluate(`(() => {
        const b = document.createElement('button');
        b.dataset.testid = 'bench-bare-open';
        b.style.cssText = 'position:fixed;left:8px;top:120px;z-index:99999;width:80px;height:40px';
        b.addEventListener('click', () => void window.__vettor.nav.toNamed('/__test/bare-page'));
        document.body.appendChild(b);
      })()`);
      return page;
    },
    tap: '[data-testid="bench-bare-open"]',
    route: '/__test/bare-page',
    back: '/tabbar',
  },
};

/**
 * A trace record. ts and dur are in microseconds; ph 'X' is a complete event with a duration, and
 * 'M' is metadata such as a thread's name.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/**
 * One position in the call tree. A function reached through different callers has several nodes,
 * and its line and column count from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * Builds an expression whose promise gives the milliseconds from the tap to the first frame where
 * the page is visible. Event timestamps and performance.now() share a clock: pointerdown at 5000
 * and a visible page at 5180 give 180. The capturing listener hears the event before handlers
 * further down can stop it. The polling has no time limit of its own.
 */
const WATCH = (selector: string) => `new Promise((resolve) => {
  document.addEventListener('pointerdown', (e) => {
    const t0 = e.timeStamp;
    const poll = () => {
      const page = document.querySelector(${JSON.stringify(selector)});
      const p = page && (page.matches('.ion-page') ? page : page.querySelector('.ion-page'));
      if (p && !p.classList.contains('ion-page-invisible') && p.checkVisibility({ opacityProperty: true, visibilityProperty: true })) resolve(performance.now() - t0);
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, { capture: true, once: true });
})`;

async function openOnce(page: E2EPage, t: Target): Promise<number> {
  // Not awaited yet: the listener has to be in place before the tap, and the promise settles only
  // after it.
  const shown = page.evaluate(WATCH(`[data-route="${t.route}"][data-top="true"]`)) as Promise<number>;
  await page.locator(t.tap).filter({ visible: true }).first().tap();
  const ms = await shown;
  // The time is already taken; these waits only let the route and the page come to rest, so that
  // leftover work does not run into the next step.
  await page.waitForFunction(`window.__vettor.nav.currentRoute === ${JSON.stringify(t.route)}`);
  await settled(page, 60_000);
  return ms;
}

/**
 * Goes back and waits until the starting screen has settled, which the next openOnce needs.
 */
async function close(page: E2EPage, t: Target): Promise<void> {
  await hooks(page, (h) => h.nav.back());
  await page.waitForFunction(`window.__vettor.nav.currentRoute === ${JSON.stringify(t.back)}`);
  await settled(page, 60_000);
}

/**
 * samples holds node ids, and timeDeltas the microseconds before each sample, counted on from
 * startTime.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/** Self and inclusive time by function, of the samples between `from` and `to` (µs, the trace's clock). */
function aggregateProfile(profile: CpuProfile, from: number, to: number): { self: [string, number][]; total: [string, number][] } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes list only their children; this map turns that round, so a stack can be walked from a
  // sample up to the root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const selfMs = new Map<number, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    // The clock must advance before the range check, or skipped samples would shift the later
    // ones. With a start of 1000 and deltas 100, 100 and 150, the samples fall at 1100, 1200 and
    // 1350; a range of 1150 to 1300 keeps only the second, worth 0.1 ms.
    at += profile.timeDeltas[i] ?? 0;
    if (at < from || at > to) return;
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  // Nodes with the same function, file and position share a key, which merges one function's calls
  // from different callers. The + 1 turns positions counted from 0 into the usual ones from 1.
  const key = (n: ProfileNode) => {
    const f = n.callFrame;
    const file = f.url.replace(/^.*\//, '');
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (const [id, ms] of selfMs) {
    const n = byId.get(id)!;
    self.set(key(n), (self.get(key(n)) ?? 0) + ms);
    // Inclusive: every distinct function on the sample's stack.
    const seen = new Set<string>();
    // Recursion must not count twice: for a stack A, B, A with 2 ms in the last call, A gets 2 ms
    // once and B gets 2 ms.
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const k = key(byId.get(cur)!);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  }
  const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 40);
  return { self: top(self), total: top(total) };
}

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // Events arrive in batches. Both listeners are attached before tracing starts, so no batch and
  // no completion message is missed.
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'blink', 'loading'],
    },
  });
  await run();
  await cdp.send('Tracing.end');
  // Tracing.end only asks for the stop; the remaining batches come after it, and the list is whole
  // once tracingComplete has fired.
  await complete;
  return events;
}

/**
 * Chromium names a page's main thread CrRendererMain in the trace metadata. The first match is
 * taken, and both ids are needed to recognise its events.
 */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const meta = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain');
  if (!meta) throw new Error('no renderer main thread in the trace');
  return { pid: meta.pid, tid: meta.tid };
}

async function main(): Promise<void> {
  // The screen's name must be the first argument; an option in that place would be looked up as a
  // name and rejected.
  const name = process.argv[2] ?? 'wallet';
  const t = TARGETS[name];
  if (!t) throw new Error(`name one of ${Object.keys(TARGETS).join(', ')}`);
  const i = process.argv.indexOf('--cpu');
  const cpu = i > 0 ? Number(process.argv[i + 1]) : 4;
  const j = process.argv.indexOf('--json');
  const stack = await startStack();
  try {
    const page = await t.setup(stack);
    const cdp = await page.context().newCDPSession(page);
    // Set after the setup, so signing in runs at full speed while the two preparatory openings and
    // the measured one are slowed alike.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    for (let k = 0; k < 2; k++) {
      await openOnce(page, t);
      await close(page, t);
    }
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so about ten samples fall in a millisecond. It has to be
    // set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    let ms = 0;
    let t0 = 0;
    const events = await trace(cdp, async () => {
      await cdp.send('Profiler.start');
      // Wall-clock time in milliseconds, used only in the printed heading; the analysis below
      // works on the trace's own clock.
      t0 = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
      ms = await openOnce(page, t);
    });
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const main = mainThread(events);
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
    // Longest first, so tasks[0] is the longest task, and the offsets printed below are measured
    // from its start.
    const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask').sort((a, b) => b.dur! - a.dur!);
    console.log(`${name}: ${ms.toFixed(0)} ms from the tap to the first frame showing it (CPU ${cpu}x); trace from ${t0.toFixed(0)}`);
    console.log('longest main-thread tasks (ms), with the events inside each (inclusive ms):');
    for (const task of tasks.slice(0, 6)) {
      // Keeps the events lying wholly within the task. Nested events each count in full, so the
      // sums can exceed the task: a 10 ms function call with a 4 ms layout inside lists 10 and 4.
      const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
      const sums = new Map<string, number>();
      for (const e of inside) {
        const label = e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame'
          ? `${e.name}${(e.args?.data as { type?: string; functionName?: string } | undefined)?.type ? `(${(e.args!.data as { type: string }).type})` : ''}`
          : e.name;
        sums.set(label, (sums.get(label) ?? 0) + e.dur! / 1000);
      }
      const list = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => `${k} ${v.toFixed(1)}`);
      console.log(`  ${(task.dur! / 1000).toFixed(1)} ms at +${((task.ts - tasks[0].ts) / 1000).toFixed(0)}: ${list.join(', ')}`);
    }
    const tap = onMain.find((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'pointerdown');
    const from = tap?.ts ?? 0;
    // ms is in milliseconds and the trace in microseconds: an opening of 180 ms ends the range
    // 180000 after the tap. If no pointerdown was recorded, the whole profile is counted.
    const agg = aggregateProfile(profile, from, tap ? from + ms * 1000 : Infinity);
    console.log(`functions by self time, from the tap to the first frame showing the screen (ms):`);
    for (const [k, v] of agg.self.slice(0, 30)) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
    console.log('functions by inclusive time (ms):');
    for (const [k, v] of agg.total.slice(0, 40)) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
    // Written in the traceEvents form that trace viewers such as the DevTools performance panel
    // can load.
    if (j > 0) writeFileSync(process.argv[j + 1], JSON.stringify({ traceEvents: events }));
  } finally {
    // Runs after a failure too, so the stack does not outlive the script.
    await stack.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
