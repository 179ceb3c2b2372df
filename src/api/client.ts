import {
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiEnvelope, isJsonObject } from '@/api/envelope';
import { ApiException } from '@/api/errors';
import type { TokenStore } from '@/api/tokenStorage';
import { textForm } from '@/models/readers';

/** A query as callers give it; null, undefined and empty texts are left out when sending. */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;
/** A key-value request body, sent as a JSON object. */
export type Body = Record<string, unknown>;

export const API_PREFIX = '/api/v1/app';

export const MESSAGES = {
  timeout: 'The server is taking too long to respond. Try again.',
  unreachable: "Can't reach Quorvel. Check your connection.",
  unknown: 'Something went wrong.',
  generic: 'Something went wrong. Please try again.',
  401: 'Your session expired. Please sign in again.',
  403: "You don't have permission to do that.",
  404: 'That item no longer exists.',
  422: 'Please check the highlighted fields.',
  429: 'Too many requests. Give it a moment.',
} as const;

export interface ApiClientOptions {
  /** The service's origin, e.g. "https://app.quorvel.com" (no trailing path). */
  origin: string;
  /** Where the bearer token is kept; read afresh for every request. */
  tokenStore: TokenStore;
  /**
   * Called (not awaited) on a 401 answer to a request sent with the token still stored (or with
   * none while none is stored). A late 401 for a token that has since been replaced is ignored.
   */
  onUnauthorized?: () => unknown;
  /**
   * An optional limit on a whole request, from sending to the last byte of the answer.
   * Default: none (0). Slow answers such as reports must still arrive, so the app sets none.
   */
  requestTimeoutMs?: number;
  /**
   * The limit on the wait for the answer's first byte; default `CLIENT_CONFIG.firstByteTimeoutMs`
   * (20 s). 0 turns it off. Tests shorten it.
   */
  firstByteTimeoutMs?: number;
}

/** Options of one call. */
export interface CallOptions {
  /**
   * This call's own limit on the wait for the first byte of the answer, for calls the service
   * may take long to answer (report generation: `CLIENT_CONFIG.reportFirstByteTimeoutMs`).
   */
  firstByteTimeoutMs?: number;
}

/*
 * Time-outs and transport failures.
 *
 * - First-byte limit (`firstByteTimeoutMs`, 20 s, the service's connect limit): the longest wait
 *   from sending a request to the first byte of its answer. Neither browsers (XMLHttpRequest) nor
 *   React Native's networking expose the moment a connection is established, so the limit covers
 *   connecting and the service's thinking time together. It is a timer started when the request
 *   goes out and cleared by the first download progress event (the first bytes of the answer
 *   arriving; on the web and on phones the XMLHttpRequest "progress" event, in Node the first
 *   chunk) or by the answer's end. When it fires the request is aborted and fails with "The
 *   server is taking too long to respond. Try again.". An answer that has started to arrive is
 *   never cut, however slowly it streams. An upload restarts the timer with every chunk sent, so
 *   the limit counts from the end of the upload.
 * - Report generation may take the service far longer: its calls pass their own limit
 *   (`reportFirstByteTimeoutMs`) as a call option.
 * - Send and receive limits: none. Axios's `timeout` limits the whole request, so it stays 0
 *   unless a caller constructs the client with `requestTimeoutMs` (tests do).
 *
 * How failures map onto messages (the guard below):
 * - the first-byte limit, and axios codes ECONNABORTED and ETIMEDOUT (a time-out reported by the
 *   platform, or the optional whole-request limit) → "The server is taking too long to respond.
 *   Try again."
 * - ERR_NETWORK (browsers and React Native report every connection failure this way),
 *   ECONNREFUSED, ECONNRESET, ENOTFOUND and the other connection-level codes, or a failure that
 *   axios leaves without a code → "Can't reach Quorvel. Check your connection."
 * - a failure that carries a response (5xx, since `validateStatus` hands back only statuses below
 *   500) → judged by the error step like any other answer.
 * - any other failure without a response → its own message, or "Something went wrong.".
 */
export const CLIENT_CONFIG = {
  firstByteTimeoutMs: 20_000,
  reportFirstByteTimeoutMs: 120_000,
  sendTimeoutMs: 0,
  receiveTimeoutMs: 0,
} as const;

/** The token a request was sent with (null: none), kept on its config for the 401 check. */
const SENT_TOKEN = Symbol('sentToken');
type TaggedConfig = InternalAxiosRequestConfig & { [SENT_TOKEN]?: string | null };

const TIMEOUT_CODES = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ESOCKETTIMEDOUT',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'EPIPE',
  'ECONNCLOSED',
]);

/** The service's "data" wrapper is removed from every answer that has one (also `{data: null}`). */
export function unwrapData(body: unknown): unknown {
  if (isJsonObject(body) && Object.prototype.hasOwnProperty.call(body, 'data')) {
    return body.data;
  }
  return body;
}

/**
 * Leaves out null, undefined and empty texts, keeping the given order. A text of blanks is not
 * empty and is sent. Returns undefined when nothing is left, so no query string is sent.
 */
export function cleanQuery(
  query?: Query | null,
): Record<string, string | number | boolean> | undefined {
  if (!query) return undefined;
  const cleaned: Record<string, string | number | boolean> = {};
  let any = false;
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue;
    cleaned[key] = value;
    any = true;
  }
  return any ? cleaned : undefined;
}

/**
 * Per-field messages from an "errors" object, in the answer's member order. (Plain objects list
 * integer-like keys first; field names of the service never take that form.)
 */
function readFieldErrors(body: unknown): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return result;
  for (const [field, value] of Object.entries(body.errors)) {
    result[field] = Array.isArray(value) ? value.map(textForm) : [textForm(value)];
  }
  return result;
}

function messageFor(status: number, body: unknown): string {
  if (isJsonObject(body) && typeof body.message === 'string') return body.message;
  switch (status) {
    case 401:
    case 403:
    case 404:
    case 422:
    case 429:
      return MESSAGES[status];
    default:
      return MESSAGES.generic;
  }
}

/** The failure for an answer whose status is outside 200..299. */
export function apiExceptionFor(status: number, body: unknown): ApiException {
  return new ApiException(messageFor(status, body), {
    fieldErrors: readFieldErrors(body),
    paymentRequired: status === 402,
    status,
  });
}

interface FirstByteLimit {
  /** True when the limit ran out before the answer began. */
  expired: () => boolean;
  stop: () => void;
}

interface LimitedRequest {
  config: AxiosRequestConfig;
  limit?: FirstByteLimit;
}

/**
 * The request with a first-byte limit: a timer from now that aborts the request unless the first
 * bytes of the answer arrive first (see the notes at `CLIENT_CONFIG`).
 */
function withFirstByteLimit(
  config: AxiosRequestConfig,
  limitMs: number,
  uploading: boolean,
): LimitedRequest {
  const controller = new AbortController();
  let expired = false;
  let answered = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const start = () => {
    stop();
    timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, limitMs);
  };
  start();
  const limited: AxiosRequestConfig = {
    ...config,
    signal: controller.signal,
    onDownloadProgress: () => {
      answered = true;
      stop();
    },
  };
  // Only uploads listen to upload progress: in browsers such a listener forces a CORS preflight.
  if (uploading) {
    limited.onUploadProgress = () => {
      if (!answered) start();
    };
  }
  return { config: limited, limit: { expired: () => expired, stop } };
}

/** The one transport to the service's JSON API. */
export class ApiClient {
  /** Called on every 401 answer, without waiting for it. */
  onUnauthorized: (() => unknown) | undefined;

  private readonly http: AxiosInstance;
  private readonly tokenStore: TokenStore;
  private readonly firstByteTimeoutMs: number;

  constructor(options: ApiClientOptions) {
    this.tokenStore = options.tokenStore;
    this.onUnauthorized = options.onUnauthorized;
    this.firstByteTimeoutMs = options.firstByteTimeoutMs ?? CLIENT_CONFIG.firstByteTimeoutMs;
    this.http = createAxios({
      baseURL: options.origin.replace(/\/+$/, '') + API_PREFIX,
      headers: { Accept: 'application/json' },
      timeout: options.requestTimeoutMs ?? 0,
      responseType: 'json',
      // Statuses below 500 are answers, judged by the error step; 500 and above fail in axios
      // and come back through the guard carrying their response.
      validateStatus: (status) => status < 500,
    });
    this.http.interceptors.request.use((config) => this.authorize(config));
  }

  /** Request hook: sets "Authorization" from the stored token, read afresh; never fails. */
  private async authorize(config: TaggedConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.readToken();
    config[SENT_TOKEN] = token;
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    return config;
  }

  // Token operations, used by the sign-in state only.

  /** The stored token, or null. A storage failure reads as no token. */
  async readToken(): Promise<string | null> {
    try {
      return await this.tokenStore.read();
    } catch {
      return null;
    }
  }

  saveToken(token: string): Promise<void> {
    return this.tokenStore.write(token);
  }

  clearToken(): Promise<void> {
    return this.tokenStore.remove();
  }

  // Request operations. Results are typed by the caller; a caller that relies on a shape checks
  // it and throws a TypeError when the answer does not have it.

  async get<T = unknown>(path: string, query?: Query | null, options?: CallOptions): Promise<T> {
    return unwrapData(
      await this.send({ method: 'GET', url: path, params: cleanQuery(query) }, options),
    ) as T;
  }

  async post<T = unknown>(path: string, body?: Body, options?: CallOptions): Promise<T> {
    // Without a body nothing is sent, not even a "Content-Type" (axios would add a form type).
    const config: AxiosRequestConfig =
      body === undefined
        ? { method: 'POST', url: path, headers: { 'Content-Type': false } }
        : { method: 'POST', url: path, data: body };
    return unwrapData(await this.send(config, options)) as T;
  }

  async patch<T = unknown>(path: string, body: Body, options?: CallOptions): Promise<T> {
    return unwrapData(await this.send({ method: 'PATCH', url: path, data: body }, options)) as T;
  }

  async delete<T = unknown>(path: string, options?: CallOptions): Promise<T> {
    return unwrapData(await this.send({ method: 'DELETE', url: path }, options)) as T;
  }

  /** Sends a multipart form (the caller builds it) to "/settings/avatar". */
  async upload<T = unknown>(form: FormData, options?: CallOptions): Promise<T> {
    return unwrapData(
      await this.send({ method: 'POST', url: '/settings/avatar', data: form }, options, true),
    ) as T;
  }

  /** GET of a list answer: the "data" value together with its "meta". */
  async envelope(path: string, query?: Query | null, options?: CallOptions): Promise<ApiEnvelope> {
    const body = await this.send({ method: 'GET', url: path, params: cleanQuery(query) }, options);
    return ApiEnvelope.fromBody(body);
  }

  /** Guard, then error step; returns the decoded body of a success. */
  private async send(
    config: AxiosRequestConfig,
    options?: CallOptions,
    uploading = false,
  ): Promise<unknown> {
    const limit = options?.firstByteTimeoutMs ?? this.firstByteTimeoutMs;
    const response = await this.guard(
      limit > 0 ? withFirstByteLimit(config, limit, uploading) : { config },
    );
    await this.judge(response);
    return response.data;
  }

  /**
   * Turns transport failures into ApiException; a failure carrying a response is handed back.
   * The axios error is not kept as a cause: it holds the request's headers, token included.
   */
  private async guard({ config, limit }: LimitedRequest): Promise<AxiosResponse> {
    try {
      return await this.http.request(config);
    } catch (error) {
      if (limit?.expired()) throw new ApiException(MESSAGES.timeout);
      if (!isAxiosError(error)) throw error;
      const code = error.code;
      if (code && TIMEOUT_CODES.has(code)) throw new ApiException(MESSAGES.timeout);
      if (!code || CONNECTION_CODES.has(code)) {
        if (error.response) return error.response;
        throw new ApiException(MESSAGES.unreachable);
      }
      if (error.response) return error.response;
      throw new ApiException(error.message || MESSAGES.unknown);
    } finally {
      limit?.stop();
    }
  }

  /** Error step: a status outside 200..299 becomes an ApiException. */
  private async judge(response: AxiosResponse): Promise<void> {
    const status = response.status || 0;
    if (status >= 200 && status <= 299) return;
    const failure = apiExceptionFor(status, response.data);
    if (status === 401)
      await this.notifyUnauthorized((response.config as TaggedConfig)[SENT_TOKEN]);
    throw failure;
  }

  /**
   * Calls the 401 hook unless the token has changed since the request was sent: a late 401 for
   * an older token must not sign out the session that replaced it.
   */
  private async notifyUnauthorized(sentWith: string | null | undefined): Promise<void> {
    if ((sentWith ?? null) !== (await this.readToken())) return;
    const hook = this.onUnauthorized;
    if (!hook) return;
    try {
      const result = hook();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // The hook's own failure must not replace the answer's failure.
    }
  }
}
