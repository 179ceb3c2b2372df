import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { pathOf } from './faults';
import { messages, sendError, HttpError } from './http';

const MISSING_BUILD =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Quorvel</title></head><body>' +
  '<p>The web build is missing. Run <code>npm run build:web</code>, then start the service again.</p>' +
  '</body></html>';

function isApiPath(p: string): boolean {
  return p === '/api' || p.startsWith('/api/') || p.startsWith('/__control');
}

/**
 * Serves the single-page web build: real files as they are, any other GET outside the API
 * falls back to index.html. Unknown API paths answer 404 JSON.
 */
export async function installWeb(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const root = webRoot ? path.resolve(webRoot) : null;
  const hasBuild = !!root && existsSync(path.join(root, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, { root: root!, wildcard: true, index: ['index.html'] });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const p = pathOf(request.url);
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(p);
    if (!isPage || !root) return sendError(reply, new HttpError(404, messages.notFound));
    reply.header('cache-control', 'no-cache');
    if (!hasBuild) return reply.code(404).type('text/html; charset=utf-8').send(MISSING_BUILD);
    return reply.sendFile('index.html');
  });
}
