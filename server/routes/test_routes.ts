// Test-mode routes that let browser tests fire any request through the app's request layer and see
// what arrived.
//
//   GET|POST|DELETE __test/echo        no checks, no token needed; replies ok(what was received)
//   GET|POST        __test/echo/auth   the same behind the token check
//   GET|POST|DELETE __test/strict      the ordinary checks: GET and DELETE without body or query,
//                                      POST with the JSON content type and any JSON body

import type { RouteCtx, RouteSpec } from '../core/routes';

function echo(ctx: RouteCtx) {
  const r = ctx.record;
  return ctx.ok({
    method: r.method,
    path: r.path,
    rawQuery: r.rawQuery,
    query: r.query,
    headers: r.headers,
    bodyText: r.bodyText,
    json: r.json ?? null,
    parts: r.parts ?? null,
    user: ctx.user ? ctx.user.info.userId : null,
  });
}

const methods = ['GET', 'POST', 'DELETE'] as const;

export const testRoutes: RouteSpec[] = [
  ...methods.map((method): RouteSpec => ({ method, path: '__test/echo', auth: false, strict: false, testOnly: true, handler: echo })),
  ...(['GET', 'POST'] as const).map((method): RouteSpec => ({ method, path: '__test/echo/auth', strict: false, testOnly: true, handler: echo })),
  { method: 'GET', path: '__test/strict', auth: false, testOnly: true, handler: echo },
  { method: 'POST', path: '__test/strict', auth: false, body: 'any', testOnly: true, handler: echo },
  { method: 'DELETE', path: '__test/strict', auth: false, testOnly: true, handler: echo },
];
