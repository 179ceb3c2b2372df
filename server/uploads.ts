import fastifyMultipart, { type MultipartFile, type MultipartValue } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { HttpError, validationError } from './http';
import { ownValue } from './text';

type Limits = NonNullable<
  NonNullable<RouteShorthandOptions['config']>['multipartOptions']
>['limits'];

/** Limits of every multipart body unless a route sets its own (`multipartRoute`). */
export const DEFAULT_UPLOAD_LIMITS = {
  fileSize: 5 * 1024 * 1024,
  files: 1,
  fields: 20,
  fieldSize: 64 * 1024,
  parts: 21,
} as const;

declare module 'fastify' {
  interface FastifyRequest {
    /** The handler has started: the body, multipart or not, was read. */
    handlerStarted: boolean;
  }
}

export const NOT_AN_UPLOAD_ROUTE = 'This address does not take a multipart form.';
export const UNREADABLE_FORM = 'The multipart form could not be read.';

const isMultipartRequest = (request: FastifyRequest) =>
  /^\s*multipart\//i.test(request.headers['content-type'] ?? '');

/** Whether the route takes multipart bodies: only routes declared with `multipartRoute`. */
const isUploadRoute = (request: FastifyRequest) =>
  request.routeOptions.config.multipartOptions !== undefined;

/**
 * Multipart bodies are read only on upload routes (`multipartRoute`), and there whole before the
 * handler runs: `request.body` holds the parts, files buffered in memory (the request log sees
 * their names and sizes). Every other route refuses a multipart body with a 400 before reading it.
 */
export async function installUploads(app: FastifyInstance): Promise<void> {
  app.decorateRequest('handlerStarted', false);
  app.addHook('preParsing', async (request) => {
    if (isMultipartRequest(request) && !isUploadRoute(request)) {
      throw new HttpError(400, NOT_AN_UPLOAD_ROUTE);
    }
  });
  app.addHook('preHandler', async (request) => {
    request.handlerStarted = true;
  });
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: DEFAULT_UPLOAD_LIMITS,
  });
}

/** Route options for a multipart route with its own limits, e.g. `{ fileSize: 2 MB }`. */
export function multipartRoute(limits: Limits) {
  return { config: { multipartOptions: { limits: { ...DEFAULT_UPLOAD_LIMITS, ...limits } } } };
}

export interface Upload {
  filename: string;
  type: string;
  data: Buffer;
}

function partOf(request: FastifyRequest, name: string): unknown {
  const body = request.body;
  if (!request.isMultipart() || !body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The file sent in the multipart field `name`, or undefined. */
export function uploadOf(request: FastifyRequest, name: string): Upload | undefined {
  const part = partOf(request, name) as Partial<MultipartFile> | undefined;
  if (part?.type !== 'file') return undefined;
  const data = (part as { _buf?: Buffer | null })._buf ?? Buffer.alloc(0);
  return { filename: part.filename ?? '', type: part.mimetype ?? '', data };
}

/** The text sent in the multipart field `name`, or undefined. */
export function multipartText(request: FastifyRequest, name: string): string | undefined {
  const part = partOf(request, name) as Partial<MultipartValue> | undefined;
  return part?.type === 'field' && typeof part.value === 'string' ? part.value : undefined;
}

const LIMIT_MESSAGES: Record<string, string> = {
  FST_FILES_LIMIT: 'Send one file at a time.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The request is not a multipart form.',
};

/**
 * The answer for a failure of the multipart reader, or undefined for any other error: a file over
 * the route's size limit is a 422 on its field, like the hosted service's validation.
 */
export function uploadError(error: unknown, request: FastifyRequest): HttpError | undefined {
  if (error instanceof HttpError) return undefined;
  const code = (error as { code?: unknown }).code;
  // A form with no boundary, another boundary or cut off fails while it is read.
  const unreadable = () =>
    isMultipartRequest(request) && !request.handlerStarted
      ? new HttpError(400, UNREADABLE_FORM)
      : undefined;
  if (typeof code !== 'string') return unreadable();
  if (code === 'FST_REQ_FILE_TOO_LARGE') {
    const field = (error as { part?: { fieldname?: string } }).part?.fieldname ?? 'file';
    const bytes =
      request.routeOptions.config.multipartOptions?.limits?.fileSize ??
      DEFAULT_UPLOAD_LIMITS.fileSize;
    return validationError({
      [field]: [
        `The ${field} field must not be greater than ${Math.floor(bytes / 1024)} kilobytes.`,
      ],
    });
  }
  const message = ownValue(LIMIT_MESSAGES, code);
  return message
    ? new HttpError((error as { statusCode?: number }).statusCode ?? 413, message)
    : unreadable();
}
