// Cold start: time from navigation start until the first screen is ready, for the app and for the bare
// Ionic page, in headless Chromium at 390x844 with the CPU slowed down 4x through the DevTools protocol.
//
// Every load is a fresh browser context (empty cache and storage: a first start without a stored user,
// so the app opens the sign-in screen). The figure of a load is the performance mark
// "vettor:first-screen-ready" that the first screen's controller sets when it is ready. A build that
// sets no mark is measured by its fallback instead: the moment the first `.ion-page` is visible with a
// rendered Ionic header or content inside. Both pages are then compared by the same measure, and the
// output says which one was used.

import { chromium, type Browser } from 'playwright-core';
import { startStaticServer, type StaticServer } from '../e2e/harness/static_server';

export const FIRST_SCREEN_MARK = 'vettor:first-screen-ready';

const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** How long a load may take at most, and how long to wait for the mark once the page is visible. */
const LOAD_TIMEOUT_MS = 60_000;
const MARK_GRACE_MS = 2_000;

export interface LoadTimes {
  /** startTime of the first-screen mark, when the page set it. */
  mark?: number;
  /** First `.ion-page` visible with rendered content. */
  visible?: number;
  fcp?: number;
  domContentLoaded?: number;
}

export interface ColdStartTarget {
  name: string;
  /** A built folder with index.html. */
  dir: string;
}

export interface ColdStartFigures {
  browser: string;
  cpuThrottling: number;
  runs: number;
  /** 'mark' when every load of every target set the mark, else 'visible' (the fallback). */
  measure: 'mark' | 'visible';
  targets: {
    name: string;
    loads: LoadTimes[];
    medianMs: number;
    medianFcpMs?: number;
    /** How many loads set the mark. */
    marked: number;
  }[];
  /** median(app) / median(bare). */
  ratio: number;
}

/**
 * Runs in every page before its own scripts: notes when the first Ionic page shows. Kept as text: a
 * function handed over would carry the helpers its compiler added (tsx names functions with `__name`).
 */
const WATCH_FIRST_PAGE = `(() => {
  const check = () => {
    for (const el of document.querySelectorAll('.ion-page')) {
      if (el.classList.contains('ion-page-invisible') || el.classList.contains('ion-page-hidden')) continue;
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (!el.querySelector('ion-header.hydrated, ion-content.hydrated')) continue;
      window.__benchVisible = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

function launchArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

async function load(browser: Browser, url: string, cpuThrottling: number): Promise<LoadTimes> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_USER_AGENT,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript({ content: WATCH_FIRST_PAGE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(
        ({ mark, grace }) => {
          if (performance.getEntriesByName(mark, 'mark').length > 0) return true;
          const visible = (window as unknown as { __benchVisible?: number }).__benchVisible;
          return visible !== undefined && performance.now() - visible > grace;
        },
        { mark: FIRST_SCREEN_MARK, grace: MARK_GRACE_MS },
        { timeout: LOAD_TIMEOUT_MS, polling: 100 },
      );
    } catch (e) {
      throw new Error(`${url} never showed its first screen${errors.length ? `: ${errors.join('; ')}` : ''} (${String(e)})`, { cause: e });
    }
    // The visible time may trail the mark by a frame: give it a moment.
    await page.waitForFunction(() => (window as unknown as { __benchVisible?: number }).__benchVisible !== undefined, undefined, { timeout: 10_000 }).catch(() => undefined);
    return await page.evaluate((mark) => {
      const m = performance.getEntriesByName(mark, 'mark')[0];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        mark: m?.startTime,
        visible: (window as unknown as { __benchVisible?: number }).__benchVisible,
        fcp: fcp?.startTime,
        domContentLoaded: nav?.domContentLoadedEventEnd,
      };
    }, FIRST_SCREEN_MARK);
  } finally {
    await context.close().catch(() => undefined);
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Loads the app and the bare page `runs` times each, alternating which goes first, after one
 * discarded warm-up load of each. `targets[0]` is the app, `targets[1]` the bare page.
 */
export async function runColdStart(
  targets: [ColdStartTarget, ColdStartTarget],
  opts: { runs?: number; cpuThrottling?: number; onLoad?: (target: string, i: number, t: LoadTimes) => void } = {},
): Promise<ColdStartFigures> {
  const runs = opts.runs ?? 7;
  const cpuThrottling = opts.cpuThrottling ?? 4;
  const servers: StaticServer[] = [];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: launchArgs(),
  });
  try {
    const urls: string[] = [];
    for (const t of targets) {
      const s = await startStaticServer(t.dir);
      servers.push(s);
      urls.push(s.url);
    }
    const loads: LoadTimes[][] = targets.map(() => []);
    for (let i = 0; i < targets.length; i++) await load(browser, urls[i], cpuThrottling);
    for (let round = 0; round < runs; round++) {
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) {
        const t = await load(browser, urls[i], cpuThrottling);
        loads[i].push(t);
        opts.onLoad?.(targets[i].name, round, t);
      }
    }
    const everyMarked = loads.every((list) => list.every((t) => t.mark !== undefined));
    const measure: 'mark' | 'visible' = everyMarked ? 'mark' : 'visible';
    const figures = targets.map((t, i) => {
      const values = loads[i].map((x) => (measure === 'mark' ? x.mark : x.visible));
      if (values.some((v) => v === undefined)) throw new Error(`${t.name}: a load showed no visible Ionic page`);
      const fcps = loads[i].map((x) => x.fcp).filter((v): v is number => v !== undefined);
      return {
        name: t.name,
        loads: loads[i],
        medianMs: median(values as number[]),
        medianFcpMs: fcps.length ? median(fcps) : undefined,
        marked: loads[i].filter((x) => x.mark !== undefined).length,
      };
    });
    return { browser: browser.version(), cpuThrottling, runs, measure, targets: figures, ratio: figures[0].medianMs / figures[1].medianMs };
  } finally {
    await browser.close().catch(() => undefined);
    for (const s of servers) await s.close();
  }
}
