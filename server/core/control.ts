// The test-mode control API under "/__test/". Not recorded, not scripted; absent (404) unless the
// service runs in test mode; refused (403) to a request from a web page (one that names an origin).
//
//   GET    /__test/requests[?method=GET&path=config/splash/app]   → RecordedRequest[] (path relative to the base)
//   DELETE /__test/requests                                        → clears the record
//   GET    /__test/frames                                          → RecordedFrame[]
//   DELETE /__test/frames                                          → clears the frame record
//   POST   /__test/script   ScriptSpec                             → { id }
//   GET    /__test/script                                          → pending scripts
//   DELETE /__test/script                                          → drops every pending script
//   POST   /__test/reset                                           → seed data, scripts, version reply, records back to start
//   POST   /__test/version  { preset?: 'equal'|'newer'|'compulsory', data?: {...} } → the new version data
//   GET    /__test/version                                         → the current version data
//   POST   /__test/ws/drop  { mode?: 'terminate'|'close', code?: number } → { dropped }
//   POST   /__test/ws/send  { frame: any, userId?: number }        → { sent }
//   GET    /__test/ws/connections                                  → [{ id, url, userId }]

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Recorder } from './recorder';
import { pathMatches, type ScriptBook, type ScriptSpec } from './scripts';
import type { SocketHub } from './socket_hub';
import type { StandInState } from './state';
import { isVersionPreset } from '../data/version';

export interface ControlDeps {
  state: StandInState;
  recorder: Recorder;
  scripts: ScriptBook;
  hub: SocketHub;
}

function jsonBody(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  let text = '';
  if (Buffer.isBuffer(b)) text = b.toString('utf8');
  else if (typeof b === 'string') text = b;
  else if (b && typeof b === 'object') return b as Record<string, unknown>;
  if (text.trim() === '') return {};
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('control body must be a JSON object');
  return parsed as Record<string, unknown>;
}

export function bad(reply: FastifyReply, message: string) {
  return reply.status(400).send({ error: message });
}

/** A control handler that takes the request's JSON object body; a body that is none is answered 400. */
export function withBody(handle: (body: Record<string, unknown>, reply: FastifyReply) => unknown) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    let body: Record<string, unknown>;
    try {
      body = jsonBody(request);
    } catch (err) {
      return bad(reply, (err as Error).message);
    }
    return handle(body, reply);
  };
}

/**
 * Whether a control request comes from a web page: browsers name the page's origin ("Origin", and
 * "Sec-Fetch-Site" other than "none") on every cross-site request, even a "simple" one that needs no preflight.
 * The tests call the control API from Node, which sends neither.
 */
export function fromWebPage(headers: Record<string, string | string[] | undefined>): boolean {
  const site = headers['sec-fetch-site'];
  return headers.origin !== undefined || (site !== undefined && site !== 'none');
}

export function registerControl(app: FastifyInstance, deps: ControlDeps): void {
  const config = { control: true };
  const { state, recorder, scripts, hub } = deps;

  // A page in the browser (the app under test, or any site the browser opens) must not install scripts or
  // reset the data: only the tests' own calls reach the control API.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.config?.control || !fromWebPage(request.headers)) return;
    return reply.status(403).send({ error: 'the control API answers the tests only, not a web page' });
  });

  app.get('/__test/requests', { config }, async (request) => {
    const q = request.query as { method?: string; path?: string };
    return recorder.requests.filter(
      (r) => (!q.method || r.method === q.method.toUpperCase()) && (q.path === undefined || pathMatches(q.path, r.path)),
    );
  });
  app.delete('/__test/requests', { config }, async () => {
    recorder.clearRequests();
    return { cleared: true };
  });

  app.get('/__test/frames', { config }, async () => recorder.frames);
  app.delete('/__test/frames', { config }, async () => {
    recorder.clearFrames();
    return { cleared: true };
  });

  app.post('/__test/script', { config }, withBody((body, reply) => {
    if (typeof body.path !== 'string') return bad(reply, 'script needs "path" (relative to the base, e.g. "config/splash/app")');
    const script = scripts.add(body as unknown as ScriptSpec);
    return { id: script.id };
  }));
  app.get('/__test/script', { config }, async () => scripts.list());
  app.delete('/__test/script', { config }, async () => {
    scripts.clear();
    return { cleared: true };
  });

  app.post('/__test/reset', { config }, async () => {
    state.reset();
    scripts.clear();
    recorder.clearRequests();
    recorder.clearFrames();
    return { reset: true };
  });

  app.get('/__test/version', { config }, async () => state.version);
  app.post('/__test/version', { config }, withBody((body, reply) => {
    const preset = body.preset ?? 'equal';
    if (!isVersionPreset(preset)) return bad(reply, 'preset must be "equal", "newer" or "compulsory"');
    const data = body.data;
    if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) return bad(reply, '"data" must be an object');
    return state.setVersion(preset, (data ?? {}) as Record<string, unknown>);
  }));

  app.post('/__test/ws/drop', { config }, withBody((body) => {
    const mode = body.mode === 'close' ? 'close' : 'terminate';
    const code = typeof body.code === 'number' ? body.code : 1001;
    return { dropped: hub.dropAll(mode, code) };
  }));
  app.post('/__test/ws/send', { config }, withBody((body, reply) => {
    if (!('frame' in body)) return bad(reply, 'needs "frame"');
    const userId = typeof body.userId === 'number' ? body.userId : undefined;
    return { sent: hub.broadcast(body.frame, userId === undefined ? undefined : { userId }) };
  }));
  app.get('/__test/ws/connections', { config }, async () =>
    hub.connections().map((c) => ({ id: c.id, url: c.url, userId: c.userId })),
  );
}
