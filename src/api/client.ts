import { ApiEnvelope, isJsonObject } from '@/api/envelope';
import { ApiException, OUTCOME_UNKNOWN_TEXT, type TransportKind } from '@/api/errors';
import { fetchFile } from '@/api/download';
import { sendRequest } from '@/api/http';
import {
  FileRefused,
  TransportFailure,
  type FetchedFile,
  type HttpAnswer,
  type HttpRequest,
} from '@/api/transport';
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
  /** A 2xx answer that is not the service's JSON. */
  garbled: 'Something went wrong. Please try again.',
  unknown: 'Something went wrong.',
  generic: 'Something went wrong. Please try again.',
  401: 'Your session expired. Please sign in again.',
  403: "You don't have permission to do that.",
  404: 'That item no longer exists.',
  422: 'Please check the highlighted fields.',
  429: 'Too many requests. Give it a moment.',
  tooLarge: 'This file is larger than 50 MB, too large to open on this device.',
} as const;

/** The largest file `download` fetches. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;

export interface DownloadOptions {
  /** The name to keep the file under where it is written to storage (phones). */
  fileName: string;
  /** Called as bytes arrive; `total` is undefined when the answer does not announce its size. */
  onProgress?: (received: number, total: number | undefined) => void;
}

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
   * The limit on the wait for a read's first byte; default `CLIENT_CONFIG.firstByteTimeoutMs`
   * (20 s). 0 turns it off. Tests shorten it.
   */
  firstByteTimeoutMs?: number;
  /** The limits of the other kinds of call, over `firstByteLimitFor`'s. Tests shorten them. */
  firstByteLimits?: Partial<Record<CallKind, number>>;
}

/**
 * What a call is, for its first-byte limit and for what a missing answer means:
 * - `read` changes nothing on the service (also sign-in and sign-out: asking again doubles
 *   nothing); a missing answer is a plain failure.
 * - `write` changes something the member will look at; a missing answer leaves it unknown
 *   whether the service applied it.
 * - `draft` asks for an AI reply suggestion; the service thinks for long, but asking again
 *   only makes another suggestion, so a missing answer is a plain failure.
 * - `report` builds a PDF on the service, longer still; a missing answer is a write's.
 */
export type CallKind = 'read' | 'write' | 'draft' | 'report';

/** Options of one call. */
export interface CallOptions {
  /** Default: `read` for a GET, `write` for anything else. */
  kind?: CallKind;
  /** This call's own limit on the wait for the first byte of the answer, over its kind's. */
  firstByteTimeoutMs?: number;
  /**
   * The contract answers this call with nothing the app uses: an empty body (a 204) is a
   * success. Elsewhere a success must carry JSON.
   */
  allowEmpty?: boolean;
  /**
   * The call needs no sign-in (signing in, registering): it leaves at once, without the
   * stored token being read and without "Authorization".
   */
  anonymous?: boolean;
}

/*
 * Time-outs and transport failures.
 *
 * Requests go over the platform's own HTTP primitive (`sendRequest`: fetch in browsers and Node,
 * XMLHttpRequest on phones and for uploads in browsers; see `http.ts`, `xhr.ts`).
 *
 * - First-byte limit: the longest wait from sending a request to the first byte of its answer,
 *   by the call's kind (`firstByteLimitFor`): 20 s for a read (the service's connect limit; the
 *   screen offers a retry), 90 s for a write and an AI draft (the service may still be applying
 *   a write; failing it early invites a second one), 120 s for report generation. No platform tells when a connection
 *   is established, so the limit covers connecting and the service's thinking time together. It
 *   is a timer started when the request goes out and cleared when the answer begins to arrive
 *   (fetch resolving with the headers; XMLHttpRequest reaching "headers received" or its first
 *   progress event) or by the answer's end. When it fires the request is aborted and fails with
 *   "The server is taking too long to respond. Try again.". An answer that has started to
 *   arrive is never cut, however slowly it streams. Where the platform reports upload progress
 *   (XMLHttpRequest: phones, and the avatar upload in browsers) each part sent restarts the
 *   timer, so for an upload the limit counts from the end of sending; over fetch (Node only) it
 *   counts from the start of sending.
 * - Send and receive limits: none. A limit on the whole request, from sending to the last byte,
 *   applies only when a caller constructs the client with `requestTimeoutMs` (tests do).
 *
 * How failures map onto messages:
 * - a limit running out, or a time-out the platform reports itself → "The server is taking too
 *   long to respond. Try again."
 * - a connection that cannot be made or breaks before the answer has fully arrived (fetch's
 *   TypeError, XMLHttpRequest's "error") → "Can't reach Quorvel. Check your connection."
 * - for a write (`write`, `report`), a time-out or a broken connection after sending, or a 2xx
 *   answer that is not JSON (a proxy's page), leaves the outcome unknown: the call fails with
 *   "We couldn't confirm that change. Check it before trying again." (`outcomeUnknown`, and
 *   `transport` telling what happened). The domain's call may then re-read what it changed and
 *   settle it (`reconcile.ts`).
 * - every answer, whatever its status (5xx included), → judged by the error step.
 * - a 2xx answer whose body is not JSON (an HTML page, a cut-off text) → "Something went wrong.
 *   Please try again." (status kept); an empty body is a success only for a call that says so
 *   (`allowEmpty`).
 * - any other failure of the platform → its own message, or "Something went wrong.".
 * - a request that cannot be built (an address that is not a URL) is the caller's fault: a
 *   TypeError, not an `ApiException`.
 */
export const CLIENT_CONFIG = {
  firstByteTimeoutMs: 20_000,
  writeFirstByteTimeoutMs: 90_000,
  draftFirstByteTimeoutMs: 90_000,
  reportFirstByteTimeoutMs: 120_000,
  sendTimeoutMs: 0,
  receiveTimeoutMs: 0,
} as const;

/** The first-byte limit of a call of this kind. */
export function firstByteLimitFor(kind: CallKind): number {
  switch (kind) {
    case 'read':
      return CLIENT_CONFIG.firstByteTimeoutMs;
    case 'write':
      return CLIENT_CONFIG.writeFirstByteTimeoutMs;
    case 'draft':
      return CLIENT_CONFIG.draftFirstByteTimeoutMs;
    case 'report':
      return CLIENT_CONFIG.reportFirstByteTimeoutMs;
  }
}

/** The kind of a call: as it says, else by its method. */
export function callKind(method: HttpRequest['method'], options?: CallOptions): CallKind {
  return options?.kind ?? (method === 'GET' ? 'read' : 'write');
}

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

/**
 * A query string for the cleaned query, encoded as the service has always received it: URI
 * component encoding with ":", "$" and "," left as they are and a space as "+".
 */
function queryString(query?: Query | null): string {
  const cleaned = cleanQuery(query);
  if (!cleaned) return '';
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/%3A/gi, ':')
      .replace(/%24/g, '$')
      .replace(/%2C/gi, ',')
      .replace(/%20/g, '+');
  return Object.entries(cleaned)
    .map(([key, value]) => `${encode(key)}=${encode(String(value))}`)
    .join('&');
}

const NOT_JSON = Symbol('not JSON');

/** The body as JSON, or `NOT_JSON` (an empty body, an HTML page, a cut-off text). */
function decodeBody(text: string): unknown {
  if (!text.trim()) return NOT_JSON;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** The failure of a write that was sent and got no usable answer. */
function unconfirmed(transport: TransportKind): ApiException {
  return new ApiException(OUTCOME_UNKNOWN_TEXT, { transport, outcomeUnknown: true });
}

/** The failure a write's missing answer stands for, once a re-read shows it was not applied. */
export function notAppliedFailure(unknown: ApiException): ApiException {
  const transport = unknown.transport ?? 'garbled';
  return new ApiException(MESSAGES[transport], { transport });
}

interface Outgoing {
  method: HttpRequest['method'];
  path: string;
  query?: Query | null;
  /** A key-value body, sent as JSON. */
  json?: Body;
  /** A multipart form; the platform sets its "Content-Type" with the boundary. */
  form?: FormData;
}

/**
 * Reads sent before the code that needs them has run (`ApiClient.sendAhead`), by method, address
 * and token: a request the same in all three takes the answer instead of going out again, once,
 * within AHEAD_MS. A request with another token (another member) never takes it.
 */
const ahead = new Map<string, Promise<HttpAnswer>>();
const AHEAD_MS = 20_000;
const aheadKey = (r: HttpRequest) => `${r.method} ${r.url} ${r.headers.Authorization ?? ''}`;

/** The one transport to the service's JSON API. */
export class ApiClient {
  /** Called on every 401 answer, without waiting for it. */
  onUnauthorized: (() => unknown) | undefined;

  private readonly base: string;
  private readonly origin: string;
  private readonly tokenStore: TokenStore;
  private readonly firstByteLimits: Partial<Record<CallKind, number>>;
  private readonly requestTimeoutMs: number;

  constructor(options: ApiClientOptions) {
    this.origin = options.origin.replace(/\/+$/, '');
    this.base = this.origin + API_PREFIX;
    this.tokenStore = options.tokenStore;
    this.onUnauthorized = options.onUnauthorized;
    this.firstByteLimits = { read: options.firstByteTimeoutMs, ...options.firstByteLimits };
    this.requestTimeoutMs = options.requestTimeoutMs ?? 0;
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
    return unwrapData(await this.send({ method: 'GET', path, query }, options)) as T;
  }

  /** Without a body nothing is sent, not even a "Content-Type". */
  async post<T = unknown>(path: string, body?: Body, options?: CallOptions): Promise<T> {
    return unwrapData(await this.send({ method: 'POST', path, json: body }, options)) as T;
  }

  async patch<T = unknown>(path: string, body: Body, options?: CallOptions): Promise<T> {
    return unwrapData(await this.send({ method: 'PATCH', path, json: body }, options)) as T;
  }

  async delete<T = unknown>(path: string, options?: CallOptions): Promise<T> {
    return unwrapData(await this.send({ method: 'DELETE', path }, options)) as T;
  }

  /** Sends a multipart form (the caller builds it) to "/settings/avatar". */
  async upload<T = unknown>(form: FormData, options?: CallOptions): Promise<T> {
    return unwrapData(
      await this.send({ method: 'POST', path: '/settings/avatar', form }, options),
    ) as T;
  }

  /** GET of a list answer: the "data" value together with its "meta". */
  async envelope(path: string, query?: Query | null, options?: CallOptions): Promise<ApiEnvelope> {
    return ApiEnvelope.fromBody(await this.send({ method: 'GET', path, query }, options));
  }

  /**
   * Fetches a file the service serves (a report's PDF) with the member's bearer token in the
   * "Authorization" header, as every other call; the token never goes into the address. Only an
   * address on the service's own origin is fetched, so the token goes nowhere else: any other
   * is refused with a TypeError. A file over 50 MB is refused with its own sentence; the other
   * failures are the transport's, as for a read.
   */
  async download(url: string, options: DownloadOptions): Promise<FetchedFile> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      throw new TypeError('The file has no usable address.');
    }
    if (address.origin !== new URL(this.origin).origin) {
      throw new TypeError('The file is not on the service.');
    }
    const token = await this.readToken();
    const headers: Record<string, string> = { Accept: '*/*' };
    if (token) headers.Authorization = `Bearer ${token}`;
    try {
      return await fetchFile({
        url: address.href,
        headers,
        firstByteTimeoutMs: this.firstByteLimits.read ?? firstByteLimitFor('read'),
        maxBytes: MAX_FILE_BYTES,
        fileName: options.fileName,
        onProgress: options.onProgress,
      });
    } catch (error) {
      if (error instanceof FileRefused) {
        if (error.tooLarge) throw new ApiException(MESSAGES.tooLarge);
        const decoded = decodeBody(error.text);
        await this.judge(error.status, decoded === NOT_JSON ? error.text : decoded, token);
        throw new ApiException(MESSAGES.generic, { status: error.status });
      }
      if (!(error instanceof TransportFailure)) throw error;
      if (error.kind === 'other') throw new ApiException(error.message || MESSAGES.unknown);
      throw new ApiException(MESSAGES[error.kind], { transport: error.kind });
    }
  }

  /**
   * Request hook, guard, then error step; returns the decoded body of a success.
   *
   * The hook reads the token afresh and sets "Authorization" from it (left out without one, and
   * for an anonymous call); it never fails a request on its own account.
   */
  private async send(outgoing: Outgoing, options?: CallOptions): Promise<unknown> {
    // Read now, used by an anonymous call only on a 401 (see `notifyUnauthorized`).
    const stored = this.readToken();
    const token = options?.anonymous ? null : await stored;
    const { request, writes } = this.request(outgoing, token, options);
    const sent = ahead.get(aheadKey(request));
    ahead.delete(aheadKey(request));
    const answer = await this.guard(request, writes, sent);
    const decoded = decodeBody(answer.text);
    const success = answer.status >= 200 && answer.status <= 299;
    if (success && decoded === NOT_JSON) {
      if (options?.allowEmpty && !answer.text.trim()) return undefined;
      // Not the service's answer (a proxy's page, a cut-off text). A write may still have
      // reached the service.
      throw writes
        ? unconfirmed('garbled')
        : new ApiException(MESSAGES.generic, { status: answer.status });
    }
    // A failure's body that is not JSON is only a text: the status tells the message.
    await this.judge(
      answer.status,
      decoded === NOT_JSON ? answer.text : decoded,
      options?.anonymous ? stored : token,
    );
    return decoded;
  }

  /**
   * Sends the read of `path` now, with the stored token, for the code that will ask for it
   * later (at start, before the screens' code has run): that request then takes this answer.
   * Nothing is sent without a stored token.
   */
  async sendAhead(path: string, query?: Query | null): Promise<void> {
    const token = await this.readToken();
    if (!token) return;
    const { request } = this.request({ method: 'GET', path, query }, token);
    const key = aheadKey(request);
    const answer = sendRequest(request);
    answer.catch(() => undefined);
    ahead.set(key, answer);
    setTimeout(() => {
      if (ahead.get(key) === answer) ahead.delete(key);
    }, AHEAD_MS);
  }

  private request(outgoing: Outgoing, token: string | null, options?: CallOptions) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    let body: string | FormData | undefined = outgoing.form;
    if (outgoing.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(outgoing.json);
    }
    const query = queryString(outgoing.query);
    const url = `${this.base}/${outgoing.path.replace(/^\/+/, '')}`;
    const kind = callKind(outgoing.method, options);
    const request: HttpRequest = {
      method: outgoing.method,
      url: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
      headers,
      body,
      firstByteTimeoutMs:
        options?.firstByteTimeoutMs ?? this.firstByteLimits[kind] ?? firstByteLimitFor(kind),
      timeoutMs: this.requestTimeoutMs,
    };
    return { request, writes: kind === 'write' || kind === 'report' };
  }

  /**
   * Turns transport failures into ApiException. The failure is not kept as a cause, and carries
   * nothing of the request (its headers hold the token). For a write, a time-out or a broken
   * connection leaves its outcome unknown.
   */
  private async guard(request: HttpRequest, writes: boolean, sent?: Promise<HttpAnswer>) {
    try {
      return await (sent ?? sendRequest(request));
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      switch (error.kind) {
        case 'timeout':
        case 'unreachable':
          if (writes) throw unconfirmed(error.kind);
          throw new ApiException(MESSAGES[error.kind], { transport: error.kind });
        default:
          throw new ApiException(error.message || MESSAGES.unknown);
      }
    }
  }

  /** Error step: a status outside 200..299 becomes an ApiException. */
  private async judge(
    status: number,
    body: unknown,
    sentWith: string | null | Promise<string | null>,
  ): Promise<void> {
    if (status >= 200 && status <= 299) return;
    const failure = apiExceptionFor(status, body);
    if (status === 401) await this.notifyUnauthorized(sentWith);
    throw failure;
  }

  /**
   * Calls the 401 hook unless the token has changed since the request was sent: a late 401 for
   * an older token must not sign out the session that replaced it.
   */
  private async notifyUnauthorized(
    sentWith: string | null | Promise<string | null>,
  ): Promise<void> {
    if ((await sentWith) !== (await this.readToken())) return;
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
