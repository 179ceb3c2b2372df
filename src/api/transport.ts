/**
 * What the HTTP primitives share (fetch in `http.ts`, XMLHttpRequest in `xhr.ts`): the request
 * and answer shapes, the kinds of transport failure, and the timers of the two limits.
 */

/** One request, ready to send: the address is complete and the body already encoded. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** A JSON text or a multipart form; none for a body-less request. */
  body?: string | FormData;
  /** The longest wait for the answer's first byte; 0: none. */
  firstByteTimeoutMs: number;
  /** The longest time for the whole request, from sending to the answer's last byte; 0: none. */
  timeoutMs: number;
}

/** An answer of any status, its body as text. */
export interface HttpAnswer {
  status: number;
  text: string;
}

/**
 * A request that got no answer: `timeout` (a limit ran out, or the platform gave up waiting),
 * `unreachable` (no connection, or it broke), or `other` with the platform's own message.
 * It never carries the request, so the token cannot travel with it.
 */
export class TransportFailure extends Error {
  constructor(
    readonly kind: 'timeout' | 'unreachable' | 'other',
    message = '',
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

export interface RequestLimits {
  /** The answer has begun to arrive: the first-byte limit no longer applies. */
  answered(): void;
  /** Part of the body was sent: the first-byte limit starts again, so it counts from the end. */
  sent(): void;
  /** True once a limit ran out (and the request was aborted for it). */
  readonly expired: boolean;
  /** Clears both timers (the request has ended). */
  stop(): void;
}

/** Starts the request's limits; `abort` is called when one runs out. */
export function startLimits(request: HttpRequest, abort: () => void): RequestLimits {
  let expired = false;
  let answered = false;
  let firstByte: ReturnType<typeof setTimeout> | undefined;
  let whole: ReturnType<typeof setTimeout> | undefined;
  const stopFirstByte = () => {
    if (firstByte !== undefined) clearTimeout(firstByte);
    firstByte = undefined;
  };
  const stop = () => {
    stopFirstByte();
    if (whole !== undefined) clearTimeout(whole);
    whole = undefined;
  };
  const expire = () => {
    expired = true;
    stop();
    abort();
  };
  const startFirstByte = () => {
    stopFirstByte();
    if (request.firstByteTimeoutMs > 0) firstByte = setTimeout(expire, request.firstByteTimeoutMs);
  };
  startFirstByte();
  if (request.timeoutMs > 0) whole = setTimeout(expire, request.timeoutMs);
  return {
    answered: () => {
      answered = true;
      stopFirstByte();
    },
    sent: () => {
      if (!answered && !expired) startFirstByte();
    },
    get expired() {
      return expired;
    },
    stop,
  };
}

/** A failure while building the request (a bad address or header), told without its values. */
export function unsendable(request: HttpRequest): TypeError {
  return new TypeError(`The request ${request.method} ${request.url} cannot be built.`);
}

/** A file to fetch from the service: a GET whose answer is kept as bytes, not decoded. */
export interface FileRequest {
  url: string;
  headers: Record<string, string>;
  /** The longest wait for the answer's first byte; 0: none. */
  firstByteTimeoutMs: number;
  /** Larger files are refused, before their bytes are fetched where the size is announced. */
  maxBytes: number;
  /** The name to keep the file under, where it is written to storage (phones). */
  fileName: string;
  /** Called as bytes arrive; `total` is undefined when the answer does not announce its size. */
  onProgress?: (received: number, total: number | undefined) => void;
}

/** A fetched file: its bytes in memory (browsers, Node) or written to the device's cache (phones). */
export type FetchedFile = { kind: 'blob'; blob: Blob } | { kind: 'file'; uri: string };

/**
 * The answer to a file request that is not the file: a status outside 200..299 with its body
 * as text, or a file over the size limit.
 */
export class FileRefused extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
    readonly tooLarge = false,
  ) {
    super(tooLarge ? 'too large' : `status ${status}`);
    this.name = 'FileRefused';
  }
}
