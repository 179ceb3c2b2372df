import Papa from 'papaparse';

import { splitCsv } from '@/features/contacts/contactsCsv';

/**
 * Papa Parse with the settings the app reads contacts with: the reference the splitter is
 * compared against.
 */
function papaSplit(text: string, chunkSize: number): Promise<string[][] | undefined> {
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
      chunkSize,
      chunk(results: Papa.ParseResult<string[]>) {
        if (results.errors.some((e) => e.code === 'MissingQuotes')) broken = true;
        for (const row of results.data) rows.push(row);
      },
      complete() {
        if (broken) return resolve(undefined);
        const last = rows[rows.length - 1];
        if (text.endsWith('\r\n') && last && last.length === 1 && last[0] === '') rows.pop();
        resolve(rows);
      },
    });
  });
}

/** A small seeded generator, so that a failure can be run again. */
function generator(seed: number) {
  let state = seed >>> 0;
  return (below: number) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % below;
  };
}

const PIECES = ['a', 'b7', ',', '"', '""', '\r\n', '\r', '\n', ' ', '\t', '\uFEFF', 'é'];
const noPause = () => Promise.resolve();

describe('the CSV splitter reads as Papa Parse does', () => {
  it.each([1, 2, 3, 7, 1 << 20])('on generated files, in pieces of %i characters', async (size) => {
    const next = generator(size * 7919);
    const differ: string[] = [];
    for (let n = 0; n < 1500 && differ.length < 5; n++) {
      const length = next(24);
      let text = '';
      for (let i = 0; i < length; i++) text += PIECES[next(PIECES.length)];
      const expected = await papaSplit(text, size);
      const actual = await splitCsv(text, { pause: noPause, chunkChars: size });
      if (JSON.stringify(actual) !== JSON.stringify(expected)) differ.push(JSON.stringify(text));
    }
    expect(differ).toEqual([]);
  });

  it.each([
    ['a quote inside an unquoted cell', 'ab"c,d\r\ne'],
    ['blanks after a closing quote', '"a"  ,b\r\n"c" \r\nd'],
    ['text after a closing quote', '"a"b,c\r\n"d"'],
    ['a closing quote at the very end', 'x,"y""z"'],
    ['a line end inside a quoted cell split across pieces', '"1\r\n2",3\r\n4'],
  ])('on %s', async (_what, text) => {
    for (const size of [1, 2, 4, 1 << 20]) {
      expect(await splitCsv(text, { pause: noPause, chunkChars: size })).toEqual(
        await papaSplit(text, size),
      );
    }
  });
});
