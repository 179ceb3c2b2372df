import Fastify, { type FastifyInstance } from 'fastify';

import { FaultBook, installFaults, pathOf } from './faults';
import { HttpError, listeningOrigin, sendError } from './http';
import { authRoutes } from './routes/auth';
import { competitorRoutes } from './routes/competitors';
import { connectionRoutes } from './routes/connections';
import { campaignMediaRoutes, campaignRoutes } from './routes/campaigns';
import { contactRoutes } from './routes/contacts';
import { controlRoutes } from './routes/control';
import { dashboardRoutes } from './routes/dashboard';
import { locationRoutes } from './routes/locations';
import { mediaRoutes } from './routes/media';
import { oauthRoutes } from './routes/oauth';
import { notificationRoutes } from './routes/notifications';
import { reportRoutes } from './routes/reports';
import { reviewRoutes } from './routes/reviews';
import { widgetRoutes } from './routes/widgets';
import { settingsPages, settingsRoutes } from './routes/settings';
import { installRequestLog, RequestLog } from './requestLog';
import { DEV_ORIGINS, installSecurityHeaders } from './security';
import { installSession } from './session';
import { ServiceState } from './state';
import { installThrottle } from './throttle';
import { installUploads, uploadError } from './uploads';
import { installWeb } from './web';

export interface ServiceOptions {
  port?: number;
  host?: string;
  /** Folder of the web build to serve; null or absent serves none. */
  webRoot?: string | null;
  /** Mount the test control routes under /__control. */
  control?: boolean;
  /** false prints one line per API request; otherwise the service is silent. */
  quiet?: boolean;
  /** Anchor for the demo data's dates (default: now). */
  now?: Date;
  /**
   * The origin in the addresses the service hands out and stores (avatars, QR codes, pages);
   * default: the address it listens on. Never taken from a request's Host header.
   */
  origin?: string;
  /** Page origins allowed to call the API from a browser (default: the app's dev servers). */
  corsOrigins?: readonly string[];
}

export interface RunningService {
  url: string;
  origin: string;
  close(): Promise<void>;
}

export const API_PREFIX = '/api/v1/app';

export type ServiceInstance = FastifyInstance & {
  state: ServiceState;
  faults: FaultBook;
  requestLog: RequestLog;
};

/** One short line per API request: method, path, status, time. */
function installAccessLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request.url);
    if (!path.startsWith('/api/')) return;
    const ms = reply.elapsedTime.toFixed(0);
    process.stdout.write(`${request.method} ${path} ${reply.statusCode} ${ms}ms\n`);
  });
}

function installJson(app: FastifyInstance): void {
  // Accept an empty body as {} (clients post without a body on toggles and logout).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
}

/** Builds the service without listening (for in-process tests with `inject`). */
export async function buildService(opts: ServiceOptions = {}): Promise<ServiceInstance> {
  const app = Fastify({ logger: false });
  const state = new ServiceState(opts.now ?? new Date());
  const faults = new FaultBook();
  const requestLog = new RequestLog();

  const origin = opts.origin?.replace(/\/+$/, '');
  app.decorate('serviceOrigin', () => origin ?? listeningOrigin(app));
  installSecurityHeaders(app, { corsOrigins: opts.corsOrigins ?? DEV_ORIGINS });
  installJson(app);
  // Only the control routes read the log.
  if (opts.control) installRequestLog(app, requestLog);
  installFaults(app, faults);
  if (opts.quiet === false) installAccessLog(app);
  await installUploads(app);
  await installThrottle(app);

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    const upload = uploadError(error, request);
    if (upload) return sendError(reply, upload);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status === 413) {
      return sendError(reply, new HttpError(413, 'That upload is too large (at most 1 MB).'));
    }
    if (status < 500) {
      return sendError(reply, new HttpError(status, (error as Error).message || 'Bad request.'));
    }
    request.log.error(error);
    return sendError(reply, new HttpError(500, 'Something went wrong on our side.'));
  });

  await app.register(
    async (api) => {
      installSession(api, state);
      await api.register(authRoutes, { state });
      await api.register(reviewRoutes, { state });
      await api.register(locationRoutes, { state });
      await api.register(connectionRoutes, { state });
      await api.register(competitorRoutes, { state });
      await api.register(widgetRoutes, { state });
      await api.register(campaignRoutes, { state });
      await api.register(contactRoutes, { state });
      await api.register(dashboardRoutes, { state });
      await api.register(notificationRoutes, { state });
      await api.register(reportRoutes, { state });
      await api.register(settingsRoutes, { state });
    },
    { prefix: API_PREFIX },
  );

  await app.register(mediaRoutes, { state });
  await app.register(campaignMediaRoutes, { state });
  // The browser authorisation pages, before the web build's fallback takes every other page.
  await app.register(oauthRoutes, { state });
  await app.register(settingsPages, { state });
  if (opts.control) {
    await app.register(controlRoutes, { prefix: '/__control', state, faults, requestLog });
  }

  await installWeb(app, opts.webRoot ?? null);

  app.decorate('state', state);
  app.decorate('faults', faults);
  app.decorate('requestLog', requestLog);
  return app as unknown as ServiceInstance;
}

/** Starts the service on `port` (0 = a free port). */
export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const app = await buildService(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const origin = listeningOrigin(app);
  return {
    url: origin,
    origin,
    close: async () => {
      await app.close();
    },
  };
}
