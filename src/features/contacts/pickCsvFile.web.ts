import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from './pickCsvFile';

export type { PickedFile } from './pickCsvFile';

/** The page's file chooser, for files ending in .csv or .txt; the file's own bytes are read. */
export async function pickCsvFile(): Promise<PickedFile | undefined> {
  const result = await getDocumentAsync({
    type: ['.csv', '.txt', 'text/csv', 'text/plain'],
    multiple: false,
    // The bytes are read from the File itself; no data: address of the whole file is needed.
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  const file = asset?.file;
  if (!asset || !file) return undefined;
  // The picker made an object address for the file; the bytes are read from the File instead.
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  return {
    name: asset.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
