import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pathOf } from './faults';

/** A multipart body as the log keeps it: the field names and each file's size, never contents. */
export interface LoggedMultipart {
  fields: string[];
  files: { name: string; filename: string; type: string; bytes: number }[];
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /**
   * The parsed JSON body (secrets masked), a multipart summary, or null: no body, or a fault or
   * a 401 answered before the body was read.
   */
  body: unknown;
  at: string;
}

/** Keys whose values never enter the log. */
const SECRET_KEY = /password|token|secret/i;
export const MASKED = '[masked]';
/** A long-running service forgets the oldest requests. */
const MAX_ENTRIES = 5000;

function masked(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) && item !== null && item !== undefined
        ? MASKED
        : masked(item, depth + 1),
    ]),
  );
}

type Part = {
  type?: string;
  fieldname?: string;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer | null;
};

function multipartSummary(body: Record<string, unknown>): LoggedMultipart {
  const summary: LoggedMultipart = { fields: [], files: [] };
  for (const [name, value] of Object.entries(body)) {
    for (const part of (Array.isArray(value) ? value : [value]) as Part[]) {
      if (part?.type === 'file') {
        summary.files.push({
          name,
          filename: part.filename ?? '',
          type: part.mimetype ?? '',
          bytes: part._buf?.length ?? 0,
        });
      } else if (!summary.fields.includes(name)) {
        summary.fields.push(name);
      }
    }
  }
  return summary;
}

/** The API requests seen since the last reset, for tests (exposed by the control routes). */
export class RequestLog {
  entries: LoggedRequest[] = [];

  push(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * Logs every API request when it arrives (so requests a fault answers count too) and adds its body
 * once it has been parsed.
 */
export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  const pending = new WeakMap<FastifyRequest, LoggedRequest>();
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!path.startsWith('/api/')) return;
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: masked({ ...((request.query as Record<string, unknown>) ?? {}) }) as Record<
        string,
        unknown
      >,
      body: null,
      at: new Date().toISOString(),
    };
    log.push(entry);
    pending.set(request, entry);
  });
  app.addHook('preHandler', async (request) => {
    const entry = pending.get(request);
    const body = request.body;
    if (!entry || body === undefined || body === null) return;
    entry.body =
      request.isMultipart() && typeof body === 'object'
        ? multipartSummary(body as Record<string, unknown>)
        : masked(body);
  });
}
