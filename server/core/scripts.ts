// Scripted replies (test mode): the next request(s) matching a method and path get the scripted answer
// instead of the route's own.

import { fail, ok } from './envelope';

export interface ScriptSpec {
  /** 'GET' | 'POST' | 'DELETE'; any method when left out. */
  method?: string;
  /**
   * The path relative to the service base, as in the route table ("grab/order/:id/desc"; a leading slash
   * for a call whose address holds a doubled slash: "/user/setmoneytype"). ":name" segments match any
   * one segment; the query is not compared.
   */
  path: string;
  /** How many matching requests it answers (default 1). */
  times?: number;
  /** Answer every matching request until reset or cleared. */
  persist?: boolean;

  /** Wait this long (ms) first; alone, the route then answers as usual. */
  delay?: number;
  /** Never answer (the request hangs until the client gives up or the service closes). */
  stall?: boolean;
  /**
   * Destroy the connection without a reply. Chromium sends a POST once more after its connection drops, so a
   * browser test that drops a POST scripts the drop twice (`times: 2`).
   */
  drop?: boolean;

  /** HTTP status (default 200). 204 sends no body. */
  status?: number;
  /** An envelope with this code: 20000 gives ok(data, message); others {"code","message"[,"data"]}. */
  code?: number;
  message?: string;
  data?: unknown;
  /** Sent as the exact JSON body (any JSON value), in place of an envelope. */
  json?: unknown;
  /** Sent as the exact body text; with the content type below. */
  garbage?: string;
  /** Content type of the reply (default "application/json; charset=utf-8"). */
  contentType?: string;
  /** Extra reply headers. */
  headers?: Record<string, string>;
}

export interface Script extends ScriptSpec {
  id: number;
  /** Requests it answered so far. */
  used: number;
}

export type ScriptedReply =
  | { kind: 'stall' }
  | { kind: 'drop' }
  | { kind: 'pass' }
  | { kind: 'reply'; status: number; body: string | null; contentType: string; headers: Record<string, string> };

const JSON_TYPE = 'application/json; charset=utf-8';

/** Raw path ("/grab/order/12/desc") of a base-relative script or route path ("grab/order/:id/desc"). */
export function rawPathOf(relative: string): string {
  return `/${relative}`;
}

export function pathMatches(pattern: string, rawPath: string): boolean {
  const want = rawPathOf(pattern).split('/');
  const got = rawPath.split('/');
  if (want.length !== got.length) return false;
  return want.every((seg, i) => (seg.startsWith(':') && seg.length > 1 ? got[i] !== '' : seg === got[i]));
}

export class ScriptBook {
  private scripts: Script[] = [];
  private seq = 0;

  add(spec: ScriptSpec): Script {
    if (typeof spec.path !== 'string') throw new Error('script needs a "path"');
    const script: Script = { ...spec, method: spec.method?.toUpperCase(), id: ++this.seq, used: 0 };
    this.scripts.push(script);
    return script;
  }

  list(): Script[] {
    return [...this.scripts];
  }

  clear(): void {
    this.scripts = [];
  }

  /** Takes the first script that matches, counting one use. */
  take(method: string, rawPath: string): Script | undefined {
    const script = this.scripts.find((s) => (!s.method || s.method === method) && pathMatches(s.path, rawPath));
    if (!script) return undefined;
    script.used += 1;
    if (!script.persist && script.used >= (script.times ?? 1)) {
      this.scripts = this.scripts.filter((s) => s !== script);
    }
    return script;
  }
}

/** What a script answers, after its delay. */
export function scriptedReply(s: ScriptSpec): ScriptedReply {
  if (s.stall) return { kind: 'stall' };
  if (s.drop) return { kind: 'drop' };
  const hasBody = s.code !== undefined || s.json !== undefined || s.garbage !== undefined;
  if (!hasBody && s.status === undefined) return { kind: 'pass' };
  const status = s.status ?? 200;
  const contentType = s.contentType ?? JSON_TYPE;
  const headers = s.headers ?? {};
  if (status === 204 || status === 304) return { kind: 'reply', status, body: null, contentType, headers };
  let body: string;
  if (s.garbage !== undefined) body = s.garbage;
  else if (s.json !== undefined) body = JSON.stringify(s.json);
  else if (s.code !== undefined) body = JSON.stringify(envelopeOf(s.code, s.message, s.data));
  else body = JSON.stringify(status >= 200 && status < 300 ? ok(null) : fail(status, 'scripted status'));
  return { kind: 'reply', status, body, contentType, headers };
}

function envelopeOf(code: number, message: string | undefined, data: unknown) {
  if (code === 20000) return ok(data === undefined ? null : data, message ?? 'success');
  return fail(code, message ?? (code === 10005 ? '登录过期' : 'error'), data);
}
