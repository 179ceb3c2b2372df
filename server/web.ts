import { existsSync } from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { pathOf } from './faults';
import { messages, sendError, HttpError } from './http';

const MISSING_BUILD =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Quorvel</title></head><body>' +
  '<p>The web build is missing. Run <code>npm run build:web</code>, then start the service again.</p>' +
  '</body></html>';

/** A year: content-hashed files never change under their name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Every other file (index.html, metadata.json) is revalidated on each load. */
export const REVALIDATE = 'no-cache';

function isApiPath(p: string): boolean {
  return p === '/api' || p.startsWith('/api/') || p.startsWith('/__control');
}

/**
 * Whether a file of the build carries its content's hash in its name, as the bundler writes
 * scripts (`entry-8fe2…394c.js`) and assets (`inter-latin-400-normal.5c1a…e3.woff2`, `back.35ba….png`,
 * `close.808e…@2x.png`).
 */
export function isContentHashed(filePath: string): boolean {
  return /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i.test(path.basename(filePath));
}

/**
 * Serves the single-page web build: real files as they are, any other GET outside the API
 * falls back to index.html. Unknown API paths answer 404 JSON. Files are sent compressed (brotli
 * or gzip, as the browser accepts); content-hashed ones are cached for a year.
 */
export async function installWeb(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const root = webRoot ? path.resolve(webRoot) : null;
  const hasBuild = !!root && existsSync(path.join(root, 'index.html'));

  // Its own scope, so that compression covers the build's files and pages alone.
  await app.register(async (web) => {
    await web.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      threshold: 1024,
      // Quality 5: the main script in about 0.15 s to 23% of its size (11 takes seconds).
      brotliOptions: {
        params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 5 },
      },
      // The service never takes compressed request bodies.
      globalDecompression: false,
    });
    // "Not modified" has no body, so nothing to encode; its headers update the browser's kept
    // copy, so it must not claim an encoding (a null body makes the compressor pass).
    web.addHook('onSend', async (_request, reply, payload) => {
      if (reply.statusCode !== 304) return payload;
      if (payload && typeof (payload as { destroy?: unknown }).destroy === 'function') {
        (payload as { destroy(): void }).destroy();
      }
      return null;
    });
    if (hasBuild) {
      await web.register(fastifyStatic, {
        root: root!,
        wildcard: true,
        index: ['index.html'],
        cacheControl: false,
        setHeaders: (res, filePath) => {
          res.setHeader('cache-control', isContentHashed(filePath) ? IMMUTABLE : REVALIDATE);
        },
      });
    }

    web.setNotFoundHandler(async (request, reply) => {
      const p = pathOf(request.url);
      const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(p);
      if (!isPage || !root) return sendError(reply, new HttpError(404, messages.notFound));
      reply.header('cache-control', REVALIDATE);
      if (!hasBuild) return reply.code(404).type('text/html; charset=utf-8').send(MISSING_BUILD);
      return reply.sendFile('index.html');
    });
  });
}
