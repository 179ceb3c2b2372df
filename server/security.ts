import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { pathOf } from './faults';

/**
 * The policy of the web build: scripts, fonts and calls only from this origin; images from here,
 * any https address (review platforms' avatars) and the page's own blob: addresses (a picked
 * avatar, read and shrunk before upload); inline styles, which react-native-web writes at run
 * time. Nothing may frame the app.
 */
export const WEB_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' https: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** For answers that are not the web build (JSON, media): nothing runs, nothing frames them. */
const OTHER_CSP = "default-src 'none'; frame-ancestors 'none'";

/** Origins of the app's dev servers (`npm start`, `expo start --web`). */
export const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

function allowCors(request: FastifyRequest, reply: FastifyReply, origins: ReadonlySet<string>) {
  reply.header('vary', 'Origin');
  const origin = request.headers.origin;
  if (!origin || !origins.has(origin)) return false;
  reply.header('access-control-allow-origin', origin);
  return true;
}

/**
 * Security headers on every answer: no sniffing, no framing, no referrer; the web build's policy
 * on its pages and `no-store` on the API. Cross-origin calls are allowed only from `corsOrigins`
 * (a page of another origin gets no CORS headers, so its browser keeps the answer from it).
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  opts: { corsOrigins: readonly string[] },
): void {
  const origins = new Set(opts.corsOrigins);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    if (!isApiPath(pathOf(request.url))) return;
    reply.header('cache-control', 'no-store');
    const allowed = allowCors(request, reply, origins);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (!allowed) return reply.code(403).type('application/json').send({ message: 'Forbidden.' });
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    // A 304 carries no type; the browser would put its headers on the copy it keeps, so the
    // page's own policy has to stay as it came with the page.
    if (reply.statusCode === 304) return payload;
    if (!reply.hasHeader('content-security-policy')) {
      const type = String(reply.getHeader('content-type') ?? '');
      reply.header('content-security-policy', /text\/html/.test(type) ? WEB_CSP : OTHER_CSP);
    }
    return payload;
  });
}
