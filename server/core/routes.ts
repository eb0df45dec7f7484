// The route table mechanism. Each area of the service declares its calls as RouteSpec[] in
// server/routes/<area>.ts; server/routes/index.ts lists the modules.
//
//   export const addressRoutes: RouteSpec[] = [
//     {
//       method: 'POST',
//       path: 'address/save',
//       body: shape({ name: 'string', phone: 'string', lat: opt('number') }),
//       handler: (ctx) => ctx.ok({ id: save(ctx.state, ctx.user!, ctx.body) }),
//     },
//     { method: 'GET', path: 'address/delete/:id', handler: (ctx) => ctx.ok(remove(ctx.params.id)) },
//   ];
//
// Every request goes through the same road: it is recorded; then the checks of what the app must send
// refuse a malformed request with HTTP 400, before anything else, so a test that scripts a reply still fails
// on a malformed request; then a scripted reply (test mode) answers; then the token check answers 10005;
// then the handler.
//
// The checks, for every route that is not `strict: false`: the common headers of every call (see
// `checkCommonHeaders`); a declared content type on every request that is not multipart ("application/json;
// charset=utf-8", GET included); no query unless declared; a GET, a body-less POST and a DELETE without a
// declared body carry no body at all (not even "{}"); a declared body has exactly the shape's keys and types
// (in their order for an ordered shape); and the fixed values. A route declares the values its call always
// sends as `fixed`, e.g. `fixed: { limit: 10 }`: each key of the JSON body (or, for a GET, of the query) must
// hold exactly that value (a query value compares as its text).

import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, isEnvelope, loginExpired, ok, type Envelope } from './envelope';
import type { RecordedPart, RecordedRequest, Recorder } from './recorder';
import { scriptedReply, type ScriptBook } from './scripts';
import { checkBody, checkQuery, type CheckResult, type Shape } from './shape';
import type { StandInState } from './state';
import type { SeedUser } from '../data/users';

export type Method = 'GET' | 'POST' | 'DELETE';

/** Multipart parts a route expects: field name → a text field or a file (opt() not supported: every part is required). */
export type PartsShape = Record<string, 'text' | 'file'>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- bodies are checked by `body`; handlers read them as they declared
export interface RouteSpec<B = any> {
  method: Method;
  /**
   * Path relative to the service base ("grab/order/:id/desc"), without a leading slash unless the
   * app's address really holds a doubled slash ("/user/setmoneytype" is served at "//user/setmoneytype").
   */
  path: string;
  /** The "token" header must name a seeded user, else {"code":10005,"message":"登录过期"} (default true). */
  auth?: boolean;
  /**
   * The JSON body. POST: a shape the body must have ('any' = any JSON or none; left out = no body or {}).
   * DELETE: a body is refused unless this is given. GET never has one.
   */
  body?: Shape | 'any';
  /** The query string: refused unless declared (a shape of its parameters, or 'any'). */
  query?: Shape | 'any';
  /** A multipart POST: true = any parts, or the exact parts expected. */
  multipart?: boolean | PartsShape;
  /**
   * Values the call always sends: each key of the JSON body (for a GET: of the query) must hold exactly this
   * value, e.g. `{ limit: 10 }`.
   */
  fixed?: Readonly<Record<string, string | number | boolean | null>>;
  /** false: no checks of headers, content type, body or query (test routes, web pages, files). Default true. */
  strict?: boolean;
  /** Registered only when the service runs in test mode. */
  testOnly?: boolean;
  handler(ctx: RouteCtx<B>): RouteResult | Promise<RouteResult>;
}

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartParts {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see RouteSpec
export interface RouteCtx<B = any> {
  params: Record<string, string>;
  query: Record<string, string | string[]>;
  /** The decoded JSON body (undefined when none). */
  body: B;
  /** Multipart requests: the fields and files. */
  parts: MultipartParts;
  /** The seeded user named by the "token" header (always set on a route with auth). */
  user: SeedUser | undefined;
  state: StandInState;
  /** The service base address, ending in "/". */
  baseUrl: string;
  /** What was recorded of this request. */
  record: RecordedRequest;
  request: FastifyRequest;
  ok(data?: unknown, message?: string): Envelope;
  fail(code: number, message: string, data?: unknown): Envelope;
  /** An HTML page. */
  html(text: string): RawReply;
  /** A file or any other raw reply. */
  raw(body: Buffer | string | null, options?: { status?: number; contentType?: string; headers?: Record<string, string> }): RawReply;
}

const RAW = Symbol('raw reply');

export interface RawReply {
  [RAW]: true;
  status: number;
  body: Buffer | string | null;
  contentType: string;
  headers: Record<string, string>;
}

export type RouteResult = Envelope | RawReply;

export interface RouteDeps {
  state: StandInState;
  recorder: Recorder;
  scripts: ScriptBook;
  testMode: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    standInRecord?: RecordedRequest;
  }
  interface FastifyContextConfig {
    /** The control API: not recorded, not scripted. */
    control?: boolean;
    /** The base-relative path of the route table entry. */
    routePath?: string;
  }
}

const MAX_RECORDED = 5000;
const MAX_REPLY_TEXT = 64 * 1024;

/** Hooks that record every request but the control API's and CORS preflights. */
export function installRecording(app: FastifyInstance, recorder: Recorder): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config?.control) return;
    const url = request.raw.url ?? request.url;
    const q = url.indexOf('?');
    const rawHeaders: [string, string][] = [];
    const list = request.raw.rawHeaders;
    for (let i = 0; i + 1 < list.length; i += 2) rawHeaders.push([list[i], list[i + 1]]);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers)) {
      if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    const record: RecordedRequest = {
      seq: recorder.nextRequestSeq(),
      at: Date.now(),
      method: request.method,
      path: q >= 0 ? url.slice(0, q) : url,
      url,
      rawQuery: q >= 0 ? url.slice(q + 1) : '',
      query: { ...(request.query as Record<string, string | string[]>) },
      headers,
      rawHeaders,
      bodyText: null,
      route: request.routeOptions.config?.routePath,
    };
    recorder.addRequest(record);
    if (recorder.requests.length > MAX_RECORDED) recorder.requests.splice(0, recorder.requests.length - MAX_RECORDED);
    request.standInRecord = record;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const record = request.standInRecord;
    if (!record) return payload;
    record.status = reply.statusCode;
    if (typeof payload === 'string') record.replyText = payload.slice(0, MAX_REPLY_TEXT);
    else if (Buffer.isBuffer(payload)) record.replyText = payload.subarray(0, MAX_REPLY_TEXT).toString('utf8');
    return payload;
  });
}

function hasBodyHeaders(request: FastifyRequest): boolean {
  const te = request.headers['transfer-encoding'];
  const cl = request.headers['content-length'];
  return te !== undefined || (cl !== undefined && cl !== '0');
}

async function readRaw(raw: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of raw) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
  return Buffer.concat(chunks);
}

interface ReadBody {
  text: string | null;
  json: unknown;
  jsonOk: boolean;
  parts: MultipartParts;
  partsList: RecordedPart[] | undefined;
}

/** Reads the body whatever the method (Fastify leaves a GET's body unread) and records it. */
async function readBody(request: FastifyRequest, record: RecordedRequest | undefined): Promise<ReadBody> {
  const result: ReadBody = { text: null, json: undefined, jsonOk: false, parts: { fields: {}, files: {} }, partsList: undefined };
  if (request.isMultipart()) {
    const list: RecordedPart[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        list.push({ name: part.fieldname, kind: 'file', filename: part.filename, mimetype: part.mimetype, size: data.length });
        result.parts.files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, data };
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        list.push({ name: part.fieldname, kind: 'field', value });
        result.parts.fields[part.fieldname] = value;
      }
    }
    result.partsList = list;
    if (record) record.parts = list;
    return result;
  }
  let buf: Buffer | undefined;
  if (Buffer.isBuffer(request.body)) buf = request.body;
  else if (typeof request.body === 'string') buf = Buffer.from(request.body);
  else if ((request.method === 'GET' || request.method === 'HEAD') && hasBodyHeaders(request)) buf = await readRaw(request.raw);
  if (buf !== undefined && (buf.length > 0 || hasBodyHeaders(request))) {
    result.text = buf.toString('utf8');
    try {
      result.json = JSON.parse(result.text);
      result.jsonOk = true;
    } catch {
      // not JSON
    }
  }
  if (record) {
    record.bodyText = result.text;
    if (result.jsonOk) record.json = result.json;
  }
  return result;
}

function isJsonUtf8(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const [type, ...params] = contentType.split(';').map((p) => p.trim().toLowerCase());
  return type === 'application/json' && params.some((p) => p.replace(/\s+/g, '') === 'charset=utf-8');
}

function isMultipartType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const [type, ...params] = contentType.split(';').map((p) => p.trim().toLowerCase());
  return type === 'multipart/form-data' && params.some((p) => p.startsWith('boundary='));
}

function describeShapeKeys(s: Shape): string {
  return `{${Object.keys(s.fields).join(', ')}}`;
}

/** The locales of the "language" header. */
export const LANGUAGE_TAGS = ['zh_CN', 'zh_TW', 'en_US', 'id_ID', 'ja_JP'];

/** The four device headers: all of them (after the privacy consent) or none. */
export const DEVICE_HEADERS = ['ostype', 'osversion', 'devicetype', 'deviceid'];

/**
 * The common headers every call of the app carries: "versionName", "versionCode", "timestamp" (whole seconds,
 * decimal) and "language" (one of the five locales) always; the four device headers all or none, "osType"
 * being "android".
 */
export function checkCommonHeaders(headers: Record<string, string | string[] | undefined>): CheckResult {
  const one = (name: string): string | undefined => {
    const v = headers[name];
    return Array.isArray(v) ? v.join(', ') : v;
  };
  for (const name of ['versionname', 'versioncode', 'timestamp', 'language']) {
    if (!one(name)) return { ok: false, reason: `the common header "${name}" is missing` };
  }
  if (!/^\d+$/.test(one('timestamp')!)) return { ok: false, reason: `"timestamp" ${JSON.stringify(one('timestamp'))} is not whole seconds` };
  if (!LANGUAGE_TAGS.includes(one('language')!)) return { ok: false, reason: `"language" ${JSON.stringify(one('language'))} is no locale of the app` };
  const device = DEVICE_HEADERS.filter((name) => one(name) !== undefined);
  if (device.length !== 0 && device.length !== DEVICE_HEADERS.length) {
    return { ok: false, reason: `the device headers come all or none (got ${device.join(', ')})` };
  }
  if (device.length > 0 && one('ostype') !== 'android') return { ok: false, reason: `"osType" ${JSON.stringify(one('ostype'))} is not "android"` };
  return { ok: true };
}

/** The fixed values of a route in the decoded body (or, for a GET, the query). */
function checkFixed(fixed: NonNullable<RouteSpec['fixed']>, values: unknown, inQuery: boolean): CheckResult {
  const map = (typeof values === 'object' && values !== null && !Array.isArray(values) ? values : {}) as Record<string, unknown>;
  for (const [key, expected] of Object.entries(fixed)) {
    const got = map[key];
    const same = inQuery ? got === String(expected) : Object.is(got, expected);
    if (!same) return { ok: false, reason: `"${key}" must be ${JSON.stringify(expected)} (got ${JSON.stringify(got ?? null)})` };
  }
  return { ok: true };
}

/** The checks of what the app must send; the reason of the first that fails. */
export function checkRequest(spec: RouteSpec, request: FastifyRequest, body: ReadBody, rawQuery: string): CheckResult {
  if (spec.strict === false) return { ok: true };
  const headerCheck = checkCommonHeaders(request.headers);
  if (!headerCheck.ok) return headerCheck;
  const shapeCheck = checkShapeOf(spec, request, body, rawQuery);
  if (!shapeCheck.ok || !spec.fixed) return shapeCheck;
  return request.method === 'GET' ? checkFixed(spec.fixed, request.query, true) : checkFixed(spec.fixed, body.json, false);
}

/** The checks of content type, query and body. */
function checkShapeOf(spec: RouteSpec, request: FastifyRequest, body: ReadBody, rawQuery: string): CheckResult {
  const ct = request.headers['content-type'];
  const method = request.method;
  const hasBody = body.text !== null || body.partsList !== undefined;

  if (rawQuery !== '') {
    if (spec.query === undefined) return { ok: false, reason: `${method} carries a query ("?${rawQuery}") where none belongs` };
    if (spec.query !== 'any') {
      const r = checkQuery(spec.query, request.query as Record<string, string | string[]>);
      if (!r.ok) return r;
    }
  } else if (spec.query !== undefined && spec.query !== 'any') {
    const r = checkQuery(spec.query, {});
    if (!r.ok) return r;
  }

  if (spec.multipart) {
    if (!isMultipartType(ct)) return { ok: false, reason: `multipart upload without a "multipart/form-data; boundary=" content type (got ${JSON.stringify(ct ?? null)})` };
    if (spec.multipart !== true) {
      const expected = spec.multipart;
      const got = body.partsList ?? [];
      const names = got.map((p) => p.name);
      for (const [name, kind] of Object.entries(expected)) {
        const part = got.find((p) => p.name === name);
        if (!part) return { ok: false, reason: `multipart: missing part "${name}"` };
        if ((kind === 'file') !== (part.kind === 'file')) return { ok: false, reason: `multipart: part "${name}" should be ${kind === 'file' ? 'a file' : 'a text field'}` };
      }
      const extra = names.filter((n) => !(n in expected));
      if (extra.length > 0) return { ok: false, reason: `multipart: unexpected part(s) ${extra.join(', ')}` };
      if (new Set(names).size !== names.length) return { ok: false, reason: 'multipart: a part is given twice' };
    }
    return { ok: true };
  }

  // Every request that is not multipart declares its content type, a GET and a body-less call too.
  if (!isJsonUtf8(ct)) {
    return { ok: false, reason: `${method} without the content type "application/json; charset=utf-8" (got ${JSON.stringify(ct ?? null)})` };
  }

  if (method === 'GET' || method === 'HEAD') {
    if (hasBody) return { ok: false, reason: 'GET carries a body' };
    return { ok: true };
  }

  if (method === 'DELETE' && spec.body === undefined) {
    if (hasBody) return { ok: false, reason: 'DELETE carries a body where none belongs' };
    return { ok: true };
  }

  // POST, or a DELETE with a declared body
  if (body.partsList !== undefined) return { ok: false, reason: `${method} sent multipart where JSON belongs` };
  if (body.text !== null && !body.jsonOk) return { ok: false, reason: `body is not JSON: ${body.text.slice(0, 60)}` };
  if (spec.body === 'any') return { ok: true };
  if (spec.body === undefined) {
    if (body.text === null) return { ok: true };
    return { ok: false, reason: `${method} carries a body where none belongs: ${body.text.slice(0, 60)}` };
  }
  if (body.text === null) {
    const required = Object.entries(spec.body.fields).filter(([, f]) => !(typeof f === 'object' && f.kind === 'optional'));
    if (required.length > 0) return { ok: false, reason: `${method} without a body; expected ${describeShapeKeys(spec.body)}` };
    return { ok: true };
  }
  return checkBody(spec.body, body.json);
}

function makeRaw(body: Buffer | string | null, options: { status?: number; contentType?: string; headers?: Record<string, string> } = {}): RawReply {
  return { [RAW]: true, status: options.status ?? 200, body, contentType: options.contentType ?? 'application/octet-stream', headers: options.headers ?? {} };
}

function isRaw(value: unknown): value is RawReply {
  return typeof value === 'object' && value !== null && RAW in value;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Applies a scripted reply if one matches. Returns true when the request was answered (or stalled or
 * dropped) by the script.
 */
async function applyScript(deps: RouteDeps, request: FastifyRequest, reply: FastifyReply, record: RecordedRequest | undefined): Promise<boolean> {
  if (!deps.testMode || !record) return false;
  const script = deps.scripts.take(request.method, record.path);
  if (!script) return false;
  record.scripted = script.id;
  if (script.delay && script.delay > 0) await sleep(script.delay);
  const what = scriptedReply(script);
  switch (what.kind) {
    case 'pass':
      return false;
    case 'stall':
      reply.hijack();
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'reply':
      reply.status(what.status).headers(what.headers);
      if (what.body === null) {
        reply.removeHeader('content-type');
        await reply.send();
      } else {
        reply.type(what.contentType);
        await reply.send(what.body);
      }
      return true;
  }
}

async function sendResult(reply: FastifyReply, result: RouteResult): Promise<void> {
  if (isRaw(result)) {
    reply.status(result.status).headers(result.headers);
    if (result.body === null) await reply.send();
    else await reply.type(result.contentType).send(result.body);
    return;
  }
  if (!isEnvelope(result)) throw new Error('a route handler must return an envelope or a raw reply');
  await reply.status(200).type('application/json; charset=utf-8').send(JSON.stringify(result));
}

export function registerRoutes(app: FastifyInstance, specs: readonly RouteSpec[], deps: RouteDeps): void {
  for (const spec of specs) {
    if (spec.testOnly && !deps.testMode) continue;
    app.route({
      method: spec.method,
      url: `/${spec.path}`,
      config: { routePath: spec.path },
      handler: async (request, reply) => {
        const record = request.standInRecord;
        const body = await readBody(request, record);
        const rawQuery = record?.rawQuery ?? '';
        const check = checkRequest(spec, request, body, rawQuery);
        if (!check.ok) {
          // Refused before any scripted reply: a script never hides a malformed request (and stays pending).
          if (record) record.rejected = check.reason;
          await reply.status(400).type('application/json; charset=utf-8').send(JSON.stringify(fail(400, check.reason)));
          return reply;
        }
        if (await applyScript(deps, request, reply, record)) return reply;
        const token = request.headers.token;
        const user = deps.state.userByToken(typeof token === 'string' ? token : undefined);
        if (spec.auth !== false && !user) {
          await sendResult(reply, loginExpired());
          return reply;
        }
        const ctx: RouteCtx = {
          params: (request.params ?? {}) as Record<string, string>,
          query: (request.query ?? {}) as Record<string, string | string[]>,
          body: body.json,
          parts: body.parts,
          user,
          state: deps.state,
          baseUrl: deps.state.baseUrl,
          record: record ?? ({} as RecordedRequest),
          request,
          ok: (data, message) => ok(data, message),
          fail: (code, message, data) => fail(code, message, data),
          html: (text) => makeRaw(text, { contentType: 'text/html; charset=utf-8' }),
          raw: makeRaw,
        };
        try {
          await sendResult(reply, await spec.handler(ctx));
        } catch (err) {
          console.error(`route ${spec.method} ${spec.path} failed`, err);
          if (!reply.sent) {
            await reply.status(500).type('application/json; charset=utf-8').send(JSON.stringify(fail(500, String((err as Error)?.message ?? err))));
          }
        }
        return reply;
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const record = request.standInRecord;
    await readBody(request, record);
    if (await applyScript(deps, request, reply, record)) return reply;
    await reply
      .status(404)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(fail(404, `no route ${request.method} ${record?.path ?? request.url}`)));
    return reply;
  });
}
