/**
 * One file fetched on phones: expo-file-system writes it straight to the cache directory, where
 * the share sheet can hand it on, without holding it in memory. Its `legacy` entry: a download
 * with progress that can be cancelled is all this needs, in far less of the phone's bytecode
 * than the File and Directory classes.
 */
import {
  cacheDirectory,
  createDownloadResumable,
  deleteAsync,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';

import { FileRefused, TransportFailure, type FetchedFile, type FileRequest } from '@/api/transport';

/** Only letters, digits, dots, dashes and underscores: the name is the service's. */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '');
  return cleaned.length > 0 ? cleaned.slice(0, 120) : 'report.pdf';
}

/** The most of a refused answer's body read back as its text. */
const MAX_REFUSAL_TEXT = 64 * 1024;

async function refusalText(uri: string): Promise<string> {
  try {
    const info = await getInfoAsync(uri);
    if (!info.exists || info.size > MAX_REFUSAL_TEXT) return '';
    return await readAsStringAsync(uri);
  } catch {
    return '';
  }
}

export async function fetchFile(request: FileRequest): Promise<FetchedFile> {
  if (!cacheDirectory) throw new TransportFailure('other', 'No cache directory on this device.');
  const folder = `${cacheDirectory}reports/`;
  await makeDirectoryAsync(folder, { intermediates: true });
  const target = folder + safeName(request.fileName);
  await deleteAsync(target, { idempotent: true });
  let tooLarge = false;
  let timedOut = false;
  const cancel = () => void download.cancelAsync().catch(() => undefined);
  // The platform has no first-byte signal here: the limit runs until the first progress report.
  let waiting: ReturnType<typeof setTimeout> | undefined =
    request.firstByteTimeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          cancel();
        }, request.firstByteTimeoutMs)
      : undefined;
  const answered = () => {
    if (waiting !== undefined) clearTimeout(waiting);
    waiting = undefined;
  };
  const download = createDownloadResumable(
    request.url,
    target,
    { headers: request.headers },
    ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      answered();
      const total = totalBytesExpectedToWrite > 0 ? totalBytesExpectedToWrite : undefined;
      if ((total ?? 0) > request.maxBytes || totalBytesWritten > request.maxBytes) {
        tooLarge = true;
        cancel();
        return;
      }
      request.onProgress?.(totalBytesWritten, total);
    },
  );
  try {
    const result = await download.downloadAsync();
    if (tooLarge) throw new FileRefused(200, '', true);
    if (!result) throw new TransportFailure(timedOut ? 'timeout' : 'unreachable');
    // A refused answer's body is written to the file too.
    if (result.status < 200 || result.status > 299) {
      throw new FileRefused(result.status, await refusalText(target));
    }
    const info = await getInfoAsync(result.uri);
    if (info.exists && info.size > request.maxBytes) throw new FileRefused(200, '', true);
    return { kind: 'file', uri: result.uri };
  } catch (error) {
    await deleteAsync(target, { idempotent: true }).catch(() => undefined);
    if (error instanceof FileRefused || error instanceof TransportFailure) throw error;
    if (tooLarge) throw new FileRefused(200, '', true);
    if (timedOut) throw new TransportFailure('timeout');
    throw new TransportFailure('unreachable');
  } finally {
    answered();
  }
}
