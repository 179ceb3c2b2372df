import { getDocumentAsync } from 'expo-document-picker';

/** A file the member picked: its size as the picker reports it, and a way to read its bytes. */
export interface PickedFile {
  name: string;
  /** Bytes, when the picker knows them; checked before the file is read. */
  size: number | undefined;
  read: () => Promise<Uint8Array>;
}

/** Lets the member pick one CSV or text file; undefined when the picker is cancelled. */
export async function pickCsvFile(): Promise<PickedFile | undefined> {
  const result = await getDocumentAsync({
    type: ['text/csv', 'text/comma-separated-values', 'text/plain', 'application/vnd.ms-excel'],
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return {
    name: asset.name,
    size: asset.size,
    read: async () => new Uint8Array(await (await fetch(asset.uri)).arrayBuffer()),
  };
}
