import type { ContactRow } from '@/api/contacts';
import { ApiException } from '@/api/errors';
import {
  chunkRows,
  emptySummary,
  importInChunks,
  ImportStopped,
  importStoppedText,
  importSummaryText,
  type ImportSummary,
} from '@/features/contacts/importContacts';

const aRow = (i: number, name: string | null = `Guest ${i}`): ContactRow => ({
  name,
  email: `guest.${i}@example.com`,
  phone: null,
});
const rows = (n: number) => Array.from({ length: n }, (_, i) => aRow(i));
const summary = (over: Partial<ImportSummary>): ImportSummary => ({ ...emptySummary, ...over });

describe('chunkRows', () => {
  it.each([
    [0, []],
    [1, [1]],
    [500, [500]],
    [501, [500, 1]],
    [1234, [500, 500, 234]],
  ])('cuts %i rows into chunks of %j', (count, sizes) => {
    const chunks = chunkRows(rows(count));
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(rows(count));
  });

  it('keeps every chunk under the byte limit, counting UTF-8 bytes', () => {
    const wide = Array.from({ length: 40 }, (_, i) => aRow(i, 'é'.repeat(200)));
    const size = (chunk: ContactRow[]) => Buffer.byteLength(JSON.stringify(chunk), 'utf8');
    const chunks = chunkRows(wide, 500, 4096);
    expect(chunks.length).toBeGreaterThan(1);
    for (const chunk of chunks) expect(size(chunk)).toBeLessThanOrEqual(4096);
    expect(chunks.flat()).toEqual(wide);
  });

  it('sends a row larger than the limit on its own', () => {
    const big = aRow(1, 'x'.repeat(5000));
    expect(chunkRows([aRow(0), big, aRow(2)], 500, 1000).map((c) => c.length)).toEqual([1, 1, 1]);
  });
});

describe('importSummaryText', () => {
  it.each<[Partial<ImportSummary>, string]>([
    [
      { sent: 242, imported: 230, skipped: 12 },
      'Imported 230 contacts, 12 skipped (already in this location).',
    ],
    [
      { sent: 46, imported: 0, skipped: 46 },
      'Imported 0 contacts, 46 skipped (already in this location).',
    ],
    [
      { sent: 5, imported: 3, invalid: 2 },
      'Imported 3 contacts, 2 invalid (no usable email or phone).',
    ],
    [
      { sent: 10, imported: 5, skipped: 3, invalid: 2 },
      'Imported 5 contacts, 3 skipped (already in this location), 2 invalid (no usable email or phone).',
    ],
    [{ sent: 1, imported: 1 }, 'Imported 1 contact.'],
    [{ sent: 3, imported: 3 }, 'Imported 3 contacts.'],
    // A service that answers only the number imported.
    [{ sent: 46, imported: 0 }, 'Imported 0 contacts, 46 not imported.'],
    [
      { sent: 10, imported: 6, skipped: 3 },
      'Imported 6 contacts, 3 skipped (already in this location), 1 not imported.',
    ],
  ])('%j reads %j', (counts, text) => {
    expect(importSummaryText(summary(counts))).toBe(text);
  });
});

describe('importInChunks', () => {
  it('sends the chunks in order and adds up the answers, reporting progress', async () => {
    const sent: number[] = [];
    const progress: number[] = [];
    const result = await importInChunks(rows(1100), {
      send: async (chunk) => {
        sent.push(chunk.length);
        return { imported: chunk.length - 2, skipped: 1, invalid: 1 };
      },
      onProgress: (s, total) => progress.push(s.sent / total),
    });
    expect(sent).toEqual([500, 500, 100]);
    expect(progress).toEqual([0, 500 / 1100, 1000 / 1100, 1]);
    expect(result).toEqual({ sent: 1100, imported: 1094, skipped: 3, invalid: 3 });
  });

  it('reads answers without counts as rows not accounted for', async () => {
    const result = await importInChunks(rows(600), {
      send: async (chunk) => ({ imported: chunk.length - 1 }),
    });
    expect(importSummaryText(result)).toBe('Imported 598 contacts, 2 not imported.');
  });

  it('stops at a failed request with what went in before, and goes on from there', async () => {
    const failure = new ApiException('The server is taking too long to respond. Try again.');
    const send = jest
      .fn()
      .mockResolvedValueOnce({ imported: 500, skipped: 0, invalid: 0 })
      .mockRejectedValueOnce(failure)
      .mockImplementation(async (chunk: ContactRow[]) => ({ imported: chunk.length }));
    const all = rows(1200);
    const stopped = await importInChunks(all, { send }).catch((e: unknown) => e);
    expect(stopped).toBeInstanceOf(ImportStopped);
    const { summary: sofar } = stopped as ImportStopped;
    expect(sofar).toEqual({ sent: 500, imported: 500, skipped: 0, invalid: 0 });
    expect(importStoppedText(stopped as ImportStopped, 1200)).toBe(
      'The server is taking too long to respond. Try again. The first 500 of 1200 rows were ' +
        'sent; try again to send the rest.',
    );

    const result = await importInChunks(all, { send, from: sofar });
    expect(send.mock.calls.slice(2).map(([chunk]) => chunk[0])).toEqual([all[500], all[1000]]);
    expect(result).toEqual({ sent: 1200, imported: 1200, skipped: 0, invalid: 0 });
  });

  it('shows only the failure when nothing went in', async () => {
    const failure = new ApiException('That upload is too large (at most 1 MB).');
    const stopped = (await importInChunks(rows(3), {
      send: () => Promise.reject(failure),
    }).catch((e: unknown) => e)) as ImportStopped;
    expect(importStoppedText(stopped, 3)).toBe('That upload is too large (at most 1 MB).');
  });

  it('sends nothing more once told to stop', async () => {
    let open = true;
    const send = jest.fn(async (chunk: readonly ContactRow[]) => {
      open = false;
      return { imported: chunk.length };
    });
    const result = await importInChunks(rows(1500), { send, shouldContinue: () => open });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.sent).toBe(500);
  });
});
