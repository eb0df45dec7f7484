// A small static file server for a built app: files from its folder, index.html for any other path
// (the app routes in memory, so any address shows the app).

import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keys are lower-case with the dot, because the lookup lower-cases the extension first; an
 * extension not listed here goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  /** Ends with "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * Gives undefined for a malformed percent escape, a path outside the root, a missing file or a
 * folder. "/" resolves to the root folder itself, so the caller falls back to index.html for it.
 */
async function fileAt(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const full = normalize(join(root, decoded));
  // The separator matters: with a root ending in "dist-e2e/prod", a bare prefix test would also
  // accept a sibling such as "dist-e2e/prod-old". "/%2e%2e/dev/index.html" decodes and normalises
  // to "dist-e2e/dev/index.html" and is refused.
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    const s = await stat(full);
    return s.isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

export async function startStaticServer(root: string): Promise<StaticServer> {
  const server: Server = createServer(async (req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    try {
      let file = await fileAt(root, urlPath);
      if (!file) {
        if (urlPath === '/favicon.ico') {
          res.writeHead(204).end();
          return;
        }
        // missing build assets are real errors; anything else is an address inside the app
        if (urlPath.startsWith('/assets/')) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
          return;
        }
        file = join(root, 'index.html');
      }
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (err) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(err));
    }
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side; the real
  // number is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Browsers keep idle connections open, and the close callback waits for every connection
        // to end, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
