// Addresses and time-outs of the service, fixed at build time (VITE_* variables, with the local stand-in
// service as the default). A browser test may replace them before the app loads through the test hook.
import { testConfig } from '@/app/tools/platform/test_hooks';

function fromEnv(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Ensures a trailing slash: the base address is joined to paths by plain concatenation. */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The REST root of the service, ending in "/". */
const BUILD_API_BASE = withSlash(fromEnv(import.meta.env.VITE_API_BASE, 'http://127.0.0.1:8787/'));
/** The chat socket of the service. */
const BUILD_SOCKET_URL = fromEnv(import.meta.env.VITE_SOCKET_URL, 'ws://127.0.0.1:8787/ws');
/** The base that "api/com/area" (the region tree, asked on an absolute address) is appended to. */
const BUILD_ADDRESS_BASE = nonEmpty(import.meta.env.VITE_ADDRESS_BASE);
/**
 * The domain part the service gives the placeholder e-mail of accounts registered by phone (an at-sign and a
 * domain); an e-mail ending with it is no real address.
 */
const BUILD_PLACEHOLDER_EMAIL_SUFFIX = fromEnv(import.meta.env.VITE_PLACEHOLDER_EMAIL_SUFFIX, '@phone.vettor.local');

/** Time-outs of every REST call, in milliseconds. */
export interface Timeouts {
  /** To reach the service. */
  connectMs: number;
  /** The longest pause while the request body goes out. */
  sendMs: number;
  /** The longest wait for the reply (its first byte, and between its parts). */
  receiveMs: number;
}

const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 30_000, sendMs: 15_000, receiveMs: 15_000 };

/** Timings of the chat socket, in milliseconds. */
export interface SocketTimings {
  /** Between two heart frames. */
  heartbeatMs: number;
  /** Silence after which a connection is given up (from its opening, restarted by every frame). */
  inactivityMs: number;
  /** The longest wait for a connection attempt. */
  connectMs: number;
  /** Between a failed attempt and the next. */
  retryMs: number;
  /** A connection that closes sooner than this after it opened counts as refused: the next one waits. */
  quickCloseMs: number;
  /** The longest of those waits (they double from `retryMs`). */
  backoffMaxMs: number;
  /** How long a sent message waits for the server's echo before it is marked failed. */
  echoMs: number;
}

const DEFAULT_SOCKET_TIMINGS: SocketTimings = {
  heartbeatMs: 5_000,
  inactivityMs: 60_000,
  connectMs: 30_000,
  retryMs: 5_000,
  quickCloseMs: 10_000,
  backoffMaxMs: 60_000,
  echoMs: 15_000,
};

interface ConfigOverrides {
  apiBase?: unknown;
  socketUrl?: unknown;
  addressBase?: unknown;
  timeouts?: unknown;
  socketTimings?: unknown;
}

function overrides(): ConfigOverrides {
  return (testConfig() as ConfigOverrides | undefined) ?? {};
}

function positive(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

export const AppConfig = {
  /** The service's REST base address, ending in "/". Paths are appended to it as they are. */
  get baseUrl(): string {
    const o = nonEmpty(overrides().apiBase);
    return o ? withSlash(o) : BUILD_API_BASE;
  },

  /** The chat socket address. */
  get socketUrl(): string {
    return nonEmpty(overrides().socketUrl) ?? BUILD_SOCKET_URL;
  },

  /** The absolute base of the region tree: "api/com/area" is appended to it. The REST base unless set. */
  get addressBase(): string {
    const o = nonEmpty(overrides().addressBase) ?? BUILD_ADDRESS_BASE;
    return o ? withSlash(o) : AppConfig.baseUrl;
  },

  /** The user agreement: the base address followed by "/privacy/user.html" (so with a doubled slash). */
  get userAgreementUrl(): string {
    return `${AppConfig.baseUrl}/privacy/user.html`;
  },

  /** The privacy policy: the base address followed by "/privacy/registerpolicy.html". */
  get privacyPolicyUrl(): string {
    return `${AppConfig.baseUrl}/privacy/registerpolicy.html`;
  },

  /** The inspection notice: the base address followed by "/privacy/about_inspection.html". */
  get inspectionNoticeUrl(): string {
    return `${AppConfig.baseUrl}/privacy/about_inspection.html`;
  },

  /** See BUILD_PLACEHOLDER_EMAIL_SUFFIX. */
  placeholderEmailSuffix: BUILD_PLACEHOLDER_EMAIL_SUFFIX,

  /** Connect 30 s, send 15 s, receive 15 s; a test may shorten them (`__VETTOR_TEST__.timeouts`). */
  get timeouts(): Timeouts {
    const t = overrides().timeouts as Partial<Record<keyof Timeouts, unknown>> | undefined;
    if (!t || typeof t !== 'object') return { ...DEFAULT_TIMEOUTS };
    return {
      connectMs: positive(t.connectMs, DEFAULT_TIMEOUTS.connectMs),
      sendMs: positive(t.sendMs, DEFAULT_TIMEOUTS.sendMs),
      receiveMs: positive(t.receiveMs, DEFAULT_TIMEOUTS.receiveMs),
    };
  },

  /** The chat socket's timings; a test may shorten them (`__VETTOR_TEST__.socketTimings`). */
  get socketTimings(): SocketTimings {
    const t = overrides().socketTimings as Partial<Record<keyof SocketTimings, unknown>> | undefined;
    const out = { ...DEFAULT_SOCKET_TIMINGS };
    if (!t || typeof t !== 'object') return out;
    for (const key of Object.keys(out) as (keyof SocketTimings)[]) out[key] = positive(t[key], out[key]);
    return out;
  },
};
