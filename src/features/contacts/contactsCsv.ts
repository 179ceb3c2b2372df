/**
 * Reading a CSV file of contacts: strict UTF-8 decoding, splitting into rows of text cells, and
 * the header and row rules that turn them into the rows of one import.
 *
 * Splitting: cells separated by ","; a cell may be quoted with '"' (a doubled quote is one quote;
 * commas and line ends inside quotes belong to the cell); rows end at CR LF only, so a lone LF
 * stays inside its cell; every cell stays text; a line end after the last row adds no row; a
 * blank line inside the file is a row with one empty cell. A quoted cell that never closes makes
 * the file unreadable.
 *
 * The split runs in chunks and hands control back between them, so a large file never holds the
 * screen for long.
 */
import Papa from 'papaparse';

import type { ContactRow } from '@/api/contacts';

/** Files above this size are refused before they are read. */
export const CSV_MAX_BYTES = 1024 * 1024;
/** Characters split between two hand-backs. */
export const CSV_CHUNK_CHARS = 32 * 1024;

export const csvMessages = {
  tooLarge: 'That file is over 1 MB. Split it into smaller files and import them one by one.',
  unreadable: 'Could not read that CSV.',
  noDataRows: 'That file has no data rows.',
  noColumns: 'CSV needs an email or phone column.',
  noUsableRows: 'No usable rows found.',
} as const;

export type CsvResult =
  | { readonly ok: true; readonly rows: readonly ContactRow[] }
  | { readonly ok: false; readonly message: string };

export interface CsvReadOptions {
  /** Hands control back to the screen between chunks; default: a zero-delay timer. */
  pause?: () => Promise<void>;
  chunkChars?: number;
}

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A decoder that refuses malformed UTF-8, when the platform has one. */
function fatalDecoder(): TextDecoder | undefined {
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  try {
    const decoder = Decoder ? new Decoder('utf-8', { fatal: true }) : undefined;
    // A platform decoder without the fatal mode would replace bad bytes silently.
    return decoder?.fatal === true ? decoder : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Decodes UTF-8, failing (undefined) on any malformed sequence rather than replacing it. A
 * leading byte-order mark is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  const decoder = fatalDecoder();
  if (!decoder) return decodeUtf8Strictly(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    return undefined;
  }
}

/** Bytes decoded between two hand-backs when the decoding runs in plain code. */
const DECODE_SLICE_BYTES = 64 * 1024;

/**
 * `decodeUtf8` for a whole file: the platform's decoder in one go, or the plain-code decoder in
 * slices cut between characters, handing control back between them.
 */
async function decodeFile(bytes: Uint8Array, pause: () => Promise<void>) {
  if (fatalDecoder() || bytes.length <= DECODE_SLICE_BYTES) return decodeUtf8(bytes);
  let text = '';
  let start = 0;
  while (start < bytes.length) {
    let end = Math.min(bytes.length, start + DECODE_SLICE_BYTES);
    // Back up to the first byte of a character (at most 3 continuation bytes).
    for (let k = 0; k < 3 && end < bytes.length && (bytes[end] & 0xc0) === 0x80; k++) end--;
    const part = decodeUtf8Strictly(bytes.subarray(start, end), start === 0);
    if (part === undefined) return undefined;
    text += part;
    start = end;
    if (start < bytes.length) await pause();
  }
  return text;
}

/** The same strict decoding in plain code, for platforms without a fatal `TextDecoder`. */
export function decodeUtf8Strictly(bytes: Uint8Array, atStart = true): string | undefined {
  const units: number[] = [];
  let out = '';
  let i = atStart && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const continuation = (at: number) => at < bytes.length && (bytes[at] & 0xc0) === 0x80;
  while (i < bytes.length) {
    const b = bytes[i];
    let code: number;
    if (b < 0x80) {
      code = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf && continuation(i + 1)) {
      code = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef && continuation(i + 1) && continuation(i + 2)) {
      code = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      // Overlong forms and UTF-16 surrogates are not UTF-8.
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) return undefined;
      i += 3;
    } else if (
      b >= 0xf0 &&
      b <= 0xf4 &&
      continuation(i + 1) &&
      continuation(i + 2) &&
      continuation(i + 3)
    ) {
      code =
        ((b & 0x07) << 18) |
        ((bytes[i + 1] & 0x3f) << 12) |
        ((bytes[i + 2] & 0x3f) << 6) |
        (bytes[i + 3] & 0x3f);
      if (code < 0x10000 || code > 0x10ffff) return undefined;
      i += 4;
    } else {
      return undefined;
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

/** Splits decoded text into rows of cells (see the rules above); undefined when it cannot. */
export function splitCsv(
  text: string,
  options: CsvReadOptions = {},
): Promise<string[][] | undefined> {
  const pause = options.pause ?? nextTick;
  const rows: string[][] = [];
  let broken = false;
  return new Promise((resolve) => {
    Papa.parse<string[]>(text, {
      delimiter: ',',
      newline: '\r\n',
      quoteChar: '"',
      escapeChar: '"',
      header: false,
      dynamicTyping: false,
      skipEmptyLines: false,
      chunkSize: options.chunkChars ?? CSV_CHUNK_CHARS,
      chunk(results: Papa.ParseResult<string[]>, parser: Papa.Parser) {
        if (results.errors.some((e) => e.code === 'MissingQuotes')) broken = true;
        for (const row of results.data) rows.push(row);
        parser.pause();
        void pause().then(() => parser.resume());
      },
      complete() {
        if (broken) return resolve(undefined);
        // A line end after the last row adds no row.
        const last = rows[rows.length - 1];
        if (text.endsWith('\r\n') && last && last.length === 1 && last[0] === '') rows.pop();
        resolve(rows);
      },
      error() {
        resolve(undefined);
      },
    });
  });
}

/** Header cells lose white space and byte-order marks around them and are lower-cased. */
const headerName = (cell: string) => cell.replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/g, '').toLowerCase();

/** The rows of an import from the split file: header rules first, then one object per row. */
export function contactRowsFrom(rows: readonly (readonly string[])[]): CsvResult {
  if (rows.length < 2) return { ok: false, message: csvMessages.noDataRows };
  const header = rows[0].map(headerName);
  const column = (name: string) => {
    const index = header.indexOf(name);
    return index < 0 ? undefined : index;
  };
  const nameAt = column('name');
  const emailAt = column('email');
  const phoneAt = column('phone');
  if (emailAt === undefined && phoneAt === undefined) {
    return { ok: false, message: csvMessages.noColumns };
  }
  const out: ContactRow[] = [];
  for (let r = 1; r < rows.length; r++) {
    const row = rows[r];
    const cell = (at: number | undefined) =>
      at === undefined || at >= row.length ? null : row[at].trim();
    const email = cell(emailAt);
    const phone = cell(phoneAt);
    if (!email && !phone) continue;
    out.push({ name: cell(nameAt), email, phone });
  }
  if (out.length === 0) return { ok: false, message: csvMessages.noUsableRows };
  return { ok: true, rows: out };
}

/** Decodes, splits and reads a whole file's bytes. */
export async function readContactsCsv(
  bytes: Uint8Array,
  options: CsvReadOptions = {},
): Promise<CsvResult> {
  if (bytes.byteLength > CSV_MAX_BYTES) return { ok: false, message: csvMessages.tooLarge };
  const text = await decodeFile(bytes, options.pause ?? nextTick);
  if (text === undefined) return { ok: false, message: csvMessages.unreadable };
  const rows = await splitCsv(text, options);
  if (!rows) return { ok: false, message: csvMessages.unreadable };
  return contactRowsFrom(rows);
}
