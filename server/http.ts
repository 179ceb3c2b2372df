import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** A failure answered as `{ message, errors? }` with its status. */
export class HttpError extends Error {
  /** Sent as `Retry-After` (a throttled call). */
  retryAfterSeconds?: number;

  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export const messages = {
  unauthenticated: 'Unauthenticated.',
  forbidden: "You don't have permission to do that.",
  notFound: 'Not found.',
  aiLimit: "You've used all the AI replies on your plan this month.",
} as const;

export function notFound(): HttpError {
  return new HttpError(404, messages.notFound);
}

/** 422 whose message is the first field message, in the usual "(and N more errors)" form. */
export function validationError(errors: FieldErrors): HttpError {
  const all = Object.values(errors).flat();
  const more = all.length - 1;
  const suffix = more > 0 ? ` (and ${more} more error${more === 1 ? '' : 's'})` : '';
  return new HttpError(422, `${all[0]}${suffix}`, errors);
}

/** Collects per-field messages; `throwIfAny` raises the 422. */
export class Validator {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  throwIfAny(): void {
    if (!this.ok) throw validationError(this.errors);
  }
}

/** The request body as a plain object (anything else reads as empty). */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  const query = (request.query ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    out[key] = first === undefined || first === null ? undefined : String(first);
  }
  return out;
}

/** A body value as text, or undefined when it is not a text or number. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A path parameter as a positive integer id, or a 404. */
export function idParam(request: FastifyRequest, name = 'id'): number {
  const raw = (request.params as Record<string, string>)[name];
  if (!/^\d+$/.test(raw ?? '')) throw notFound();
  return Number(raw);
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  const payload: { message: string; errors?: FieldErrors } = { message: error.message };
  if (error.errors) payload.errors = error.errors;
  if (error.retryAfterSeconds) reply.header('retry-after', String(error.retryAfterSeconds));
  return reply.code(error.status).type('application/json; charset=utf-8').send(payload);
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin in the addresses the service hands out (media, pages, downloads). */
    serviceOrigin(): string;
  }
}

/**
 * The origin for addresses of the service's own media and pages: the configured one, never the
 * request's Host header (a stored avatar address must not point where a caller's Host said).
 */
export function originOf(request: FastifyRequest): string {
  return request.server.serviceOrigin();
}

/** The origin of a listening server: loopback for "every interface", brackets for IPv6. */
export function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return 'http://localhost';
  const host =
    address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}
