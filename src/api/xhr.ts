/**
 * One request over XMLHttpRequest. Phones send everything this way: React Native's fetch
 * resolves only once the whole body has arrived, so it cannot tell the answer's first byte, and
 * only XMLHttpRequest reports upload progress there. Browsers send the avatar upload this way,
 * for its upload progress.
 *
 * The first-byte limit is cleared when the answer's headers arrive (or its first bytes, should
 * the platform report progress first); an upload restarts it with every part sent, so for an
 * upload it counts from the end of sending.
 */
import {
  startLimits,
  TransportFailure,
  unsendable,
  type HttpAnswer,
  type HttpRequest,
} from '@/api/transport';

const HEADERS_RECEIVED = 2;

export function xhrRequest(request: HttpRequest): Promise<HttpAnswer> {
  return new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const limits = startLimits(request, () => xhr.abort());
    const fail = (kind: TransportFailure['kind']) => {
      limits.stop();
      reject(new TransportFailure(limits.expired ? 'timeout' : kind));
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= HEADERS_RECEIVED) limits.answered();
    };
    xhr.onprogress = () => limits.answered();
    // Only uploads listen to upload progress: in browsers such a listener forces a CORS preflight.
    if (typeof request.body === 'object') xhr.upload.onprogress = () => limits.sent();
    xhr.onload = () => {
      limits.stop();
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    xhr.onerror = () => fail('unreachable');
    xhr.ontimeout = () => fail('timeout');
    // Only a limit aborts a request here; a platform that aborts one on its own also gave up
    // waiting.
    xhr.onabort = () => fail('timeout');
    try {
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }
      xhr.send(request.body ?? null);
    } catch {
      limits.stop();
      reject(unsendable(request));
    }
  });
}
