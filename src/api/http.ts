/**
 * One request over fetch: browsers and Node (phones: `http.native.ts`).
 *
 * Fetch resolves once the answer's headers have arrived, which is the answer's first byte: that
 * clears the first-byte limit, and reading the body after it is never cut by that limit.
 *
 * Fetch cannot tell when an upload has been sent. In browsers a multipart upload (the avatar)
 * therefore goes over XMLHttpRequest, whose upload progress restarts the first-byte limit so
 * that it counts from the end of sending, as on phones. Without XMLHttpRequest (Node) an upload
 * goes over fetch and its limit counts from the start of sending.
 */
import {
  startLimits,
  TransportFailure,
  unsendable,
  type HttpAnswer,
  type HttpRequest,
} from '@/api/transport';
import { xhrRequest } from '@/api/xhr';

export async function sendRequest(request: HttpRequest): Promise<HttpAnswer> {
  if (typeof request.body === 'object' && typeof XMLHttpRequest === 'function') {
    return xhrRequest(request);
  }
  const controller = new AbortController();
  let prepared: Request;
  try {
    prepared = new Request(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
  } catch {
    throw unsendable(request);
  }
  const limits = startLimits(request, () => controller.abort());
  try {
    const response = await fetch(prepared);
    limits.answered();
    return { status: response.status, text: await response.text() };
  } catch (error) {
    throw failureOf(error, limits.expired);
  } finally {
    limits.stop();
  }
}

function failureOf(error: unknown, expired: boolean): TransportFailure {
  if (expired) return new TransportFailure('timeout');
  // Node tells its own time-outs (connecting, a stalled answer) by the cause's code.
  const code = (error as { cause?: { code?: unknown } } | null)?.cause?.code;
  if (typeof code === 'string' && /TIMEOUT|TIMEDOUT/.test(code)) {
    return new TransportFailure('timeout');
  }
  // Every network failure, before or during the answer, is a TypeError ("Failed to fetch"). By
  // name: the platform's TypeError may come from another realm (Node's fetch under Jest).
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (name === 'TypeError') return new TransportFailure('unreachable');
  return new TransportFailure('other', typeof message === 'string' ? message : '');
}
