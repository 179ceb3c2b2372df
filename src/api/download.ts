/**
 * One file fetched over fetch: browsers and Node (phones: `download.native.ts`). The body is
 * read as a stream, so progress can be told and a file that grows past the limit is cut off.
 */
import {
  FileRefused,
  startLimits,
  TransportFailure,
  type FetchedFile,
  type FileRequest,
} from '@/api/transport';

export async function fetchFile(request: FileRequest): Promise<FetchedFile> {
  const controller = new AbortController();
  const limits = startLimits(
    {
      method: 'GET',
      url: request.url,
      headers: request.headers,
      firstByteTimeoutMs: request.firstByteTimeoutMs,
      timeoutMs: 0,
    },
    () => controller.abort(),
  );
  let response: Response;
  try {
    response = await fetch(request.url, { headers: request.headers, signal: controller.signal });
    limits.answered();
  } catch (error) {
    limits.stop();
    throw failureOf(error, limits.expired);
  }
  limits.stop();
  if (response.status < 200 || response.status > 299) {
    throw new FileRefused(response.status, await response.text().catch(() => ''));
  }
  const announced = Number(response.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
  if (total !== undefined && total > request.maxBytes) {
    controller.abort();
    throw new FileRefused(response.status, '', true);
  }
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  const reader = response.body?.getReader();
  if (!reader) return { kind: 'blob', blob: new Blob([await response.arrayBuffer()], { type }) };
  const parts: Uint8Array[] = [];
  let received = 0;
  request.onProgress?.(0, total);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > request.maxBytes) {
        controller.abort();
        throw new FileRefused(response.status, '', true);
      }
      parts.push(value);
      request.onProgress?.(received, total);
    }
  } catch (error) {
    if (error instanceof FileRefused) throw error;
    throw failureOf(error, false);
  }
  return { kind: 'blob', blob: new Blob(parts as BlobPart[], { type }) };
}

function failureOf(error: unknown, expired: boolean): TransportFailure {
  if (expired) return new TransportFailure('timeout');
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (name === 'TypeError') return new TransportFailure('unreachable');
  return new TransportFailure('other', typeof message === 'string' ? message : '');
}
