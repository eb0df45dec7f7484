// A client of the stand-in's test-mode control API, for unit and browser tests.

import type { RecordedFrame, RecordedRequest } from './core/recorder';
import type { Script, ScriptSpec } from './core/scripts';
import type { VersionData, VersionPreset } from './data/version';

export type { RecordedFrame, RecordedRequest, RecordedPart } from './core/recorder';
export type { Script, ScriptSpec } from './core/scripts';
export type { VersionData, VersionPreset } from './data/version';

export interface RequestFilter {
  method?: string;
  /** Relative to the base like the route table: "config/splash/app", "/user/setmoneytype" for "//user/setmoneytype"; ":x" matches one segment. */
  path?: string;
}

export class StandInControl {
  /** @param baseUrl the stand-in's base address, ending in "/" */
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}__test/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: HTTP ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Every recorded request (oldest first), optionally filtered. */
  requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams();
    if (filter.method) q.set('method', filter.method);
    if (filter.path !== undefined) q.set('path', filter.path);
    const qs = q.toString();
    return this.call('GET', `requests${qs ? `?${qs}` : ''}`);
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** Polls the record until a request matching the filter arrives; returns the first match. */
  async waitForRequest(filter: RequestFilter, timeoutMs = 10_000): Promise<RecordedRequest> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const found = await this.requests(filter);
      if (found.length > 0) return found[0];
      if (Date.now() > end) throw new Error(`no request ${filter.method ?? '*'} ${filter.path ?? '*'} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Scripts the next reply (or replies) of a method and path; returns the script's id. */
  async script(spec: ScriptSpec): Promise<number> {
    const r = await this.call<{ id: number }>('POST', 'script', spec);
    return r.id;
  }

  pendingScripts(): Promise<Script[]> {
    return this.call('GET', 'script');
  }

  async clearScripts(): Promise<void> {
    await this.call('DELETE', 'script');
  }

  /** Seed data, scripts, the version reply and the records back to start. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  frames(): Promise<RecordedFrame[]> {
    return this.call('GET', 'frames');
  }

  async clearFrames(): Promise<void> {
    await this.call('DELETE', 'frames');
  }

  /** Sets the version check's reply: a preset ('equal' = the app's own version), optionally with fields replaced. */
  setVersion(preset: VersionPreset, data: Partial<VersionData> = {}): Promise<VersionData> {
    return this.call('POST', 'version', { preset, data });
  }

  /** Cuts every chat-socket connection ('terminate', default) or closes it with a code. */
  async dropSockets(mode: 'terminate' | 'close' = 'terminate', code?: number): Promise<number> {
    const r = await this.call<{ dropped: number }>('POST', 'ws/drop', { mode, code });
    return r.dropped;
  }

  /** Sends a frame to every open chat socket (or those of one user); returns how many got it. */
  async sendFrame(frame: unknown, userId?: number): Promise<number> {
    const r = await this.call<{ sent: number }>('POST', 'ws/send', { frame, userId });
    return r.sent;
  }

  sockets(): Promise<{ id: number; url: string; userId?: number }[]> {
    return this.call('GET', 'ws/connections');
  }
}
