/**
 * One file fetched on phones: expo-file-system writes it straight to the cache directory, where
 * the share sheet can hand it on, without holding it in memory.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { FileRefused, TransportFailure, type FetchedFile, type FileRequest } from '@/api/transport';

/** Only letters, digits, dots, dashes and underscores: the name is the service's. */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '');
  return cleaned.length > 0 ? cleaned.slice(0, 120) : 'report.pdf';
}

export async function fetchFile(request: FileRequest): Promise<FetchedFile> {
  const folder = new Directory(Paths.cache, 'reports');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, safeName(request.fileName));
  if (target.exists) target.delete();
  const controller = new AbortController();
  let tooLarge = false;
  // The platform has no first-byte signal here: the limit runs until the first progress report.
  let waiting: ReturnType<typeof setTimeout> | undefined =
    request.firstByteTimeoutMs > 0
      ? setTimeout(() => controller.abort(), request.firstByteTimeoutMs)
      : undefined;
  const answered = () => {
    if (waiting !== undefined) clearTimeout(waiting);
    waiting = undefined;
  };
  try {
    const file = await File.downloadFileAsync(request.url, target, {
      headers: request.headers,
      idempotent: true,
      signal: controller.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        answered();
        const total = totalBytes > 0 ? totalBytes : undefined;
        if ((total ?? 0) > request.maxBytes || bytesWritten > request.maxBytes) {
          tooLarge = true;
          controller.abort();
          return;
        }
        request.onProgress?.(bytesWritten, total);
      },
    });
    if (file.size > request.maxBytes) {
      file.delete();
      throw new FileRefused(200, '', true);
    }
    return { kind: 'file', uri: file.uri };
  } catch (error) {
    if (error instanceof FileRefused) throw error;
    if (target.exists) target.delete();
    if (tooLarge) throw new FileRefused(200, '', true);
    if (controller.signal.aborted) throw new TransportFailure('timeout');
    // The platform tells a refused answer only in its message ("response has status: 404").
    const status = /status:?\s*(\d{3})/.exec(String((error as Error | null)?.message))?.[1];
    if (status) throw new FileRefused(Number(status), '');
    throw new TransportFailure('unreachable');
  } finally {
    answered();
  }
}
