/**
 * The bench's own static server for the phone profile: every web build (the app's and the blank
 * app's) is served by this same code, so that both start under the same conditions whatever the
 * local service does. Files are sent brotli- or gzip-compressed (as the browser accepts), content-
 * hashed files are cached for a year as immutable and every other file (index.html) is `no-cache`.
 * Paths under /api and /__control go to the given service unchanged; any other page falls back
 * to index.html.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
/** Already compressed: sent as they are. */
const PACKED = new Set(['.png', '.jpg', '.woff2']);
/** A content hash in the file name (entry-8fe2…c.js, Inter-…-<hash>.ttf). */
const HASHED = /[-.][0-9a-f]{16,}\.[a-z0-9]+$/;

interface Served {
  type: string;
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
  etag: string;
  immutable: boolean;
}

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

export async function serveCompressed(dist: string, apiOrigin?: string): Promise<StaticServer> {
  const root = path.resolve(dist);
  const cache = new Map<string, Served | null>();
  const load = (urlPath: string): Served | null => {
    if (cache.has(urlPath)) return cache.get(urlPath)!;
    const file = path.join(root, decodeURIComponent(urlPath));
    let served: Served | null = null;
    if (file.startsWith(root + path.sep) && existsSync(file) && statSync(file).isFile()) {
      const ext = path.extname(file).toLowerCase();
      const raw = readFileSync(file);
      const packable = !PACKED.has(ext) && raw.length > 512;
      served = {
        type: TYPES[ext] ?? 'application/octet-stream',
        raw,
        gzip: packable ? gzipSync(raw, { level: 9 }) : undefined,
        br: packable
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : undefined,
        etag: `"${createHash('sha1').update(raw).digest('hex').slice(0, 16)}"`,
        immutable: HASHED.test(path.basename(file)),
      };
    }
    cache.set(urlPath, served);
    return served;
  };

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://bench');
    if (apiOrigin && /^\/(api|__control)(\/|$)/.test(url.pathname)) {
      const target = new URL(request.url ?? '/', apiOrigin);
      const upstream = http.request(
        target.href,
        { method: request.method, headers: { ...request.headers, host: target.host } },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
      return;
    }
    const file = load(url.pathname) ?? load('/index.html');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const [body, encoding] =
      file.br && /\bbr\b/.test(accepted)
        ? [file.br, 'br']
        : file.gzip && /\bgzip\b/.test(accepted)
          ? [file.gzip, 'gzip']
          : [file.raw, undefined];
    const headers: http.OutgoingHttpHeaders = {
      'content-type': file.type,
      'cache-control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: file.etag,
      vary: 'accept-encoding',
    };
    if (!file.immutable && request.headers['if-none-match'] === file.etag) {
      response.writeHead(304, headers).end();
      return;
    }
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
