// What a browser-test file runs against: its own stand-in service (test mode), static servers for the
// built app, and one chromium.
//
//   const stack = stackPerFile();               // at the top of a test file: started before, closed after
//   it('shows the sign-in page', async () => {
//     const page = await stack.newPage({ store: { agree_license: 'true' } });
//     await expect.poll(() => currentRoute(page)).toBe('/auth/login');
//     const [r] = await stack.server.requests({ path: 'config/splash/app' });
//   });

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../../server/app';
import { StandInControl } from '../../server/control_client';
import { livePages, running } from './live_pages';
import { BUILD_DIRS, type BuildKind } from './paths';
import { startStaticServer, type StaticServer } from './static_server';

export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** The default browser language of a page. */
export const DEFAULT_LOCALE = 'zh-CN';

export interface ConsoleLine {
  /** 'log' | 'debug' | 'info' | 'error' | 'warning' | 'trace' | ... */
  type: string;
  text: string;
  /** The script address and line it came from. */
  location: string;
}

export interface NewPageOptions {
  /** Which build to load (default 'prod'). */
  build?: BuildKind;
  /** Preferences preset before the app loads, as localStorage "CapacitorStorage.<key>" (values as stored: JSON text for objects). */
  store?: Record<string, string>;
  /** Secure-store entries preset as localStorage "vettor.secure.<key>". */
  secure?: Record<string, string>;
  /** Browser language, e.g. 'zh-HK', 'en-US' (default 'zh-CN'). */
  locale?: string;
  /** The browser's time zone, e.g. 'America/Los_Angeles' (default: the machine's). */
  timezoneId?: string;
  /** Platform fakes: `window.__VETTOR_TEST__.fakes`. */
  fakes?: Record<string, unknown>;
  /** Extra fields of `window.__VETTOR_TEST__` (e.g. { timeouts: { receiveMs: 500 } }). */
  testConfig?: Record<string, unknown>;
  /** Address path to open (default "/"). */
  path?: string;
  /** Wait until the app root has rendered (default true). */
  waitForApp?: boolean;
}

export type E2EPage = Page & {
  /** Every console line the page wrote so far. */
  consoleLines(): ConsoleLine[];
  /** Uncaught errors of the page so far. */
  uncaughtErrors(): string[];
};

export interface Stack {
  /** The stand-in's control API. */
  server: StandInControl;
  /** The stand-in itself (same process): its state, record and socket hub. */
  standIn: StandIn;
  /** The stand-in's base address, ending in "/". */
  apiBase: string;
  socketUrl: string;
  browser: Browser;
  /** A fresh browser context (own storage) with the app loaded. */
  newPage(options?: NewPageOptions): Promise<E2EPage>;
  /** The address of a build's static server, ending in "/". */
  appUrl(build?: BuildKind): Promise<string>;
  close(): Promise<void>;
}

function launchArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

interface InitArg {
  config: Record<string, unknown>;
  store: Record<string, string>;
  secure: Record<string, string>;
  origin: string;
}

/** Runs in the page before any of its scripts, on every load. */
function initScript(arg: InitArg): void {
  const w = window as unknown as { __VETTOR_TEST__?: unknown };
  w.__VETTOR_TEST__ = arg.config;
  if (location.origin !== arg.origin) return;
  try {
    // storage is preset once per page: a reload keeps what the app wrote since
    if (sessionStorage.getItem('__vettor_e2e_preset') === '1') return;
    for (const [k, v] of Object.entries(arg.store)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    for (const [k, v] of Object.entries(arg.secure)) localStorage.setItem(`vettor.secure.${k}`, v);
    sessionStorage.setItem('__vettor_e2e_preset', '1');
  } catch {
    // storage not available on this document
  }
}

export async function startStack(): Promise<Stack> {
  const standIn = await startStandIn({ testMode: true });
  const server = new StandInControl(standIn.url);
  const statics = new Map<BuildKind, Promise<StaticServer>>();
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: process.env.E2E_HEADED !== '1',
      args: launchArgs(),
    });
  } catch (err) {
    await standIn.close();
    throw err;
  }

  const appUrl = async (build: BuildKind = 'prod'): Promise<string> => {
    let s = statics.get(build);
    if (!s) {
      s = startStaticServer(BUILD_DIRS[build]);
      statics.set(build, s);
    }
    return (await s).url;
  };

  const newPage = async (options: NewPageOptions = {}): Promise<E2EPage> => {
    const build = options.build ?? 'prod';
    const base = await appUrl(build);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      userAgent: ANDROID_USER_AGENT,
      locale: options.locale ?? DEFAULT_LOCALE,
      ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    });
    const config: Record<string, unknown> = {
      apiBase: standIn.url,
      socketUrl: standIn.socketUrl,
      addressBase: standIn.url,
      fakes: options.fakes ?? {},
      ...(options.testConfig ?? {}),
    };
    await context.addInitScript(initScript, {
      config,
      store: options.store ?? {},
      secure: options.secure ?? {},
      origin: new URL(base).origin,
    } satisfies InitArg);
    const page = (await context.newPage()) as E2EPage;
    const lines: ConsoleLine[] = [];
    const errors: string[] = [];
    page.on('console', (msg: ConsoleMessage) => {
      const loc = msg.location();
      lines.push({ type: msg.type(), text: msg.text(), location: loc.url ? `${loc.url}:${loc.lineNumber}` : '' });
    });
    page.on('pageerror', (err) => errors.push(String(err?.stack ?? err)));
    page.consoleLines = () => [...lines];
    page.uncaughtErrors = () => [...errors];
    livePages.add({ page, context, testId: running.testId, label: build });

    await page.goto(new URL((options.path ?? '/').replace(/^\//, ''), base).toString());
    if (options.waitForApp !== false) {
      try {
        await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, { timeout: 20_000 });
      } catch (err) {
        const detail = [...errors, ...lines.filter((l) => l.type === 'error').map((l) => l.text)].join('\n');
        throw new Error(`the app did not render${detail ? `:\n${detail}` : ''}\n${String(err)}`, { cause: err });
      }
    }
    return page;
  };

  return {
    server,
    standIn,
    apiBase: standIn.url,
    socketUrl: standIn.socketUrl,
    browser,
    newPage,
    appUrl,
    async close() {
      for (const p of [...livePages]) {
        livePages.delete(p);
        await p.context.close().catch(() => undefined);
      }
      await browser.close().catch(() => undefined);
      for (const s of statics.values()) await (await s).close();
      await standIn.close();
    },
  };
}

/**
 * Starts a stack before the file's tests and closes it after them; the returned object forwards to
 * it. With `resetEachTest` (default true) the stand-in is reset (seed data, scripts, records) before
 * every test.
 */
export function stackPerFile(options: { resetEachTest?: boolean } = {}): Stack {
  let stack: Stack | undefined;
  const need = (): Stack => {
    if (!stack) throw new Error('the stack is started in beforeAll: use it inside tests or hooks');
    return stack;
  };
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  if (options.resetEachTest !== false) {
    beforeEach(async () => {
      await need().server.reset();
    });
  }
  return {
    get server() {
      return need().server;
    },
    get standIn() {
      return need().standIn;
    },
    get apiBase() {
      return need().apiBase;
    },
    get socketUrl() {
      return need().socketUrl;
    },
    get browser() {
      return need().browser;
    },
    newPage: (o) => need().newPage(o),
    appUrl: (b) => need().appUrl(b),
    close: () => need().close(),
  };
}
