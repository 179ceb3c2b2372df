/**
 * Sending the rows of a CSV import in requests of at most `IMPORT_CHUNK_ROWS` rows (and well
 * under the service's 1 MiB limit on a request's body, which a file of about 0.7 MB would pass as
 * one JSON body), adding up what the service answers, and the sentence that sums it up.
 */
import type { ContactRow, ImportAnswer } from '@/api/contacts';
import { errorText } from '@/api/errors';

/** Rows sent in one request. */
export const IMPORT_CHUNK_ROWS = 500;
/** Bytes of JSON one request's rows may take (half the service's limit on a body). */
export const IMPORT_CHUNK_BYTES = 512 * 1024;

/** What an import did, added up over its requests. */
export interface ImportSummary {
  /** Rows sent so far. */
  readonly sent: number;
  readonly imported: number;
  /** Rows the service reported as already in the location. */
  readonly skipped: number;
  /** Rows the service reported as invalid (no valid e-mail address or phone number). */
  readonly invalid: number;
}

export const emptySummary: ImportSummary = { sent: 0, imported: 0, skipped: 0, invalid: 0 };

/** UTF-8 length of a text, without encoding it. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The rows in order, cut into runs of at most `maxRows` rows whose JSON takes at most `maxBytes`
 * (a single row larger than that still goes, alone).
 */
export function chunkRows(
  rows: readonly ContactRow[],
  maxRows = IMPORT_CHUNK_ROWS,
  maxBytes = IMPORT_CHUNK_BYTES,
): ContactRow[][] {
  const chunks: ContactRow[][] = [];
  let chunk: ContactRow[] = [];
  let bytes = 0;
  for (const row of rows) {
    // The row's JSON and the comma before it.
    const size = utf8Bytes(JSON.stringify(row)) + 1;
    if (chunk.length > 0 && (chunk.length >= maxRows || bytes + size > maxBytes)) {
      chunks.push(chunk);
      chunk = [];
      bytes = 0;
    }
    chunk.push(row);
    bytes += size;
  }
  if (chunk.length > 0) chunks.push(chunk);
  return chunks;
}

/** The summary after one more request of `sent` rows answered with `answer`. */
export function addAnswer(summary: ImportSummary, sent: number, answer: ImportAnswer) {
  return {
    sent: summary.sent + sent,
    imported: summary.imported + answer.imported,
    skipped: summary.skipped + (answer.skipped ?? 0),
    invalid: summary.invalid + (answer.invalid ?? 0),
  };
}

const contactsWord = (n: number) => (n === 1 ? 'contact' : 'contacts');

/**
 * One sentence for the finished import, for example "Imported 230 contacts, 12 skipped (already
 * in this location).". Rows the service did not account for (a service that sends only the
 * number imported) are "not imported".
 */
export function importSummaryText(summary: ImportSummary): string {
  const parts = [`Imported ${summary.imported} ${contactsWord(summary.imported)}`];
  if (summary.skipped > 0) parts.push(`${summary.skipped} skipped (already in this location)`);
  if (summary.invalid > 0) parts.push(`${summary.invalid} invalid (no usable email or phone)`);
  const unexplained = summary.sent - summary.imported - summary.skipped - summary.invalid;
  if (unexplained > 0) parts.push(`${unexplained} not imported`);
  return `${parts.join(', ')}.`;
}

export interface ChunkedImportOptions {
  /** Sends one request's rows. */
  send: (rows: readonly ContactRow[]) => Promise<ImportAnswer>;
  /** Called before the first request and after each one. */
  onProgress?: (summary: ImportSummary, total: number) => void;
  /** Whether to go on after a request (false once the screen has gone). */
  shouldContinue?: () => boolean;
  /** A summary to go on from: the rows it counts as sent are not sent again. */
  from?: ImportSummary;
  maxRows?: number;
  maxBytes?: number;
}

/** A request of the import failed; `summary` holds what the earlier ones did. */
export class ImportStopped extends Error {
  constructor(
    readonly failure: unknown,
    readonly summary: ImportSummary,
  ) {
    super('The import stopped before its end.');
  }
}

/**
 * The danger toast of an import that stopped: the failure's sentence and, when some rows went in
 * before it, how far it got.
 */
export function importStoppedText(stopped: ImportStopped, total: number): string {
  const message = errorText(stopped.failure);
  const { sent } = stopped.summary;
  if (sent === 0) return message;
  return `${message} The first ${sent} of ${total} rows were sent; try again to send the rest.`;
}

/**
 * Sends the rows one chunk after the other and adds up the answers. A failed request stops the
 * import with `ImportStopped`, which carries the summary so far (pass it back as `from` to send
 * only the rest). Stops quietly (with the summary so far) when `shouldContinue` says so.
 */
export async function importInChunks(
  rows: readonly ContactRow[],
  options: ChunkedImportOptions,
): Promise<ImportSummary> {
  let summary = options.from ?? emptySummary;
  const rest = rows.slice(summary.sent);
  options.onProgress?.(summary, rows.length);
  for (const chunk of chunkRows(rest, options.maxRows, options.maxBytes)) {
    if (options.shouldContinue && !options.shouldContinue()) break;
    let answer: ImportAnswer;
    try {
      answer = await options.send(chunk);
    } catch (error) {
      throw new ImportStopped(error, summary);
    }
    summary = addAnswer(summary, chunk.length, answer);
    options.onProgress?.(summary, rows.length);
  }
  return summary;
}
