// Calls of the app shell: the version check, the web pages, the position report and the file upload.

import { shape } from '../core/shape';
import type { RouteCtx, RouteSpec } from '../core/routes';
import { privacyPages, noticePage } from '../data/pages';
import { noticeIcon } from '../data/notice_icons';

/**
 * Any other `type` is refused before an upload id is taken or anything is stored.
 */
const UPLOAD_TYPES = ['plain', 'resume', 'iden'];

/** A 1x1 transparent PNG, for the host's static images. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The keys are lower case without a dot, because `mimeOf` lowers the extension before looking it
 * up.
 */
const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/**
 * Splits at both kinds of slash, so 'C:\pics\a.png' gives 'a.png'. An empty text, or a path that
 * ends in a slash, gives 'file', so the result is never empty.
 */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || 'file';
}

function mimeOf(name: string, fallback: string): string {
  // Only the text after the last dot counts: 'scan.v2.PDF' gives 'pdf'. A name without a dot gives
  // an empty extension, which is not in the table and so ends in the fallback.
  const ext = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  return MIME_BY_EXT[ext] ?? fallback;
}

/** A page at its path and at the doubled-slash address the app forms (base + "/privacy/user.html"). */
function page(path: string, render: (ctx: RouteCtx) => string): RouteSpec[] {
  // One path becomes two route specs that differ only in `path`, which is why the callers flatten
  // or spread the result.
  return [path, `/${path}`].map((p) => ({
    method: 'GET' as const,
    path: p,
    auth: false,
    strict: false,
    handler: (ctx: RouteCtx) => ctx.html(render(ctx)),
  }));
}

export const shellRoutes: RouteSpec[] = [
  {
    method: 'GET',
    path: 'config/splash/app',
    auth: false,
    handler: (ctx) => ctx.ok(ctx.state.version),
  },
  ...Object.entries(privacyPages).flatMap(([path, html]) => page(path, () => html)),
  ...page('notice/:id.html', (ctx) => noticePage(ctx.params.id)),
  {
    method: 'POST',
    path: 'user/gps',
    body: shape({ lat: 'number', lon: 'number' }, { ordered: true }),
    // This route does not set `auth: false`, and the handler depends on that: it reads `ctx.user!`
    // without a check. The upload handler does the same.
    handler: (ctx) => {
      const body = ctx.body as { lat: number; lon: number };
      ctx.state.gps.push({ userId: ctx.user!.info.userId, lat: body.lat, lon: body.lon, at: Date.now() });
      return ctx.ok(null);
    },
  },
  {
    method: 'POST',
    path: 'upd/files',
    multipart: { type: 'text', picfile: 'file' },
    handler: (ctx) => {
      const type = ctx.parts.fields.type;
      if (!UPLOAD_TYPES.includes(type)) return ctx.fail(40001, `unknown upload type "${type}"`);
      const file = ctx.parts.files.picfile;
      const id = ctx.state.nextUploadId();
      // Encoding keeps the name a single path segment, so 'a b.png' becomes 'a%20b.png' and still
      // fits the `uploads/:id/:name` route.
      const name = encodeURIComponent(baseName(file.filename));
      const url = `${ctx.baseUrl}uploads/${id}/${name}`;
      // The entry keeps the file name as it was sent, because the download picks its content type
      // from that name's extension, not from the stored `mimetype`.
      ctx.state.uploads.set(id, {
        id,
        filename: file.filename,
        mimetype: file.mimetype,
        data: file.data,
        type,
        url,
        userId: ctx.user!.info.userId,
      });
      return ctx.ok({ url });
    },
  },
  {
    method: 'GET',
    path: 'uploads/:id/:name',
    auth: false,
    strict: false,
    // The id alone finds the upload; the name in the address is not compared with the stored one.
    handler: (ctx) => {
      const upload = ctx.state.uploads.get(ctx.params.id);
      if (!upload) return ctx.raw('not found', { status: 404, contentType: 'text/plain; charset=utf-8' });
      return ctx.raw(upload.data, { contentType: mimeOf(upload.filename, 'application/octet-stream') });
    },
  },
  {
    method: 'GET',
    path: 'static/img/:name',
    auth: false,
    strict: false,
    handler: (ctx) => {
      const icon = noticeIcon(ctx.params.name);
      // A name without an icon still answers an image, the transparent PNG, and not a 404.
      return icon ? ctx.raw(icon, { contentType: 'image/svg+xml' }) : ctx.raw(TINY_PNG, { contentType: 'image/png' });
    },
  },
  {
    method: 'GET',
    path: 'download/:file',
    auth: false,
    strict: false,
    // Double quotes are removed from the name because one would end the quoted `filename` value
    // early: 'a"b.apk' is sent as 'ab.apk'.
    handler: (ctx) =>
      ctx.raw(Buffer.from('PK\u0003\u0004 stand-in installer package'), {
        contentType: 'application/vnd.android.package-archive',
        headers: { 'content-disposition': `attachment; filename="${ctx.params.file.replace(/"/g, '')}"` },
      }),
  },
];
