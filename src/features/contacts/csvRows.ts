/**
 * The CSV splitter behind `splitCsv`: cells separated by ",", rows ended by CR LF, cells quoted
 * with '"' (a doubled quote is one quote). It reads exactly as Papa Parse 5 does with those
 * settings (its own tests compare the two on many generated files), in a few hundred bytes
 * rather than Papa Parse's 19 KB.
 *
 * Where a file is malformed the Papa Parse readings hold: a quote inside an unquoted cell is
 * text; white space between a closing quote and the comma or line end is dropped; a quote inside
 * a quoted cell that is followed by anything else is text, and the cell goes on to the next
 * quote that closes it; a quoted cell that never closes ends the file, unread.
 */

const DELIMITER = ',';
const NEWLINE = '\r\n';
const QUOTE = '"';

/** What one pass over a piece of text found. */
export interface CsvPass {
  rows: string[][];
  /** Where the last complete row ends. */
  end: number;
  /** A quoted cell never closed (reported only when `lastRowComplete`). */
  unclosed: boolean;
}

/**
 * Splits `input` into rows. When `lastRowComplete` is false the text may go on: the row that
 * runs to its end is left out (`end` says where it starts), to be read again with what follows.
 */
export function splitRows(input: string, lastRowComplete: boolean): CsvPass {
  const rows: string[][] = [];
  let row: string[] = [];
  let cursor = 0;
  let end = 0;
  let unclosed = false;
  if (!input) return { rows, end, unclosed };

  const pushRow = () => {
    rows.push(row);
    end = cursor;
  };
  const saveRow = (next: number) => {
    cursor = next;
    pushRow();
    row = [];
    nextNewline = input.indexOf(NEWLINE, cursor);
  };
  const finish = (value?: string): CsvPass => {
    if (!lastRowComplete) return { rows, end, unclosed };
    row.push(value ?? input.substring(cursor));
    cursor = input.length;
    pushRow();
    return { rows, end, unclosed };
  };
  const unquote = (from: number, to: number) => input.substring(from, to).replace(/""/g, QUOTE);

  let nextDelim = input.indexOf(DELIMITER);
  let nextNewline = input.indexOf(NEWLINE);
  let quoteSearch = 0;
  // Blanks between the closing quote and `index`, when there is nothing else.
  const blanksTo = (index: number) => {
    if (index === -1) return 0;
    const between = input.substring(quoteSearch + 1, index);
    return between && between.trimStart() === '' ? between.length : 0;
  };

  for (;;) {
    if (input[cursor] === QUOTE) {
      quoteSearch = cursor;
      cursor++;
      for (;;) {
        quoteSearch = input.indexOf(QUOTE, quoteSearch + 1);
        if (quoteSearch === -1) {
          if (lastRowComplete) unclosed = true;
          return finish();
        }
        if (quoteSearch === input.length - 1) return finish(unquote(cursor, quoteSearch));
        if (input[quoteSearch + 1] === QUOTE) {
          quoteSearch++;
          continue;
        }
        if (nextDelim !== -1 && nextDelim < quoteSearch + 1) {
          nextDelim = input.indexOf(DELIMITER, quoteSearch + 1);
        }
        if (nextNewline !== -1 && nextNewline < quoteSearch + 1) {
          nextNewline = input.indexOf(NEWLINE, quoteSearch + 1);
        }
        const checkUpTo = nextNewline === -1 ? nextDelim : Math.min(nextDelim, nextNewline);
        const toDelim = blanksTo(checkUpTo);
        if (input.substr(quoteSearch + 1 + toDelim, DELIMITER.length) === DELIMITER) {
          row.push(unquote(cursor, quoteSearch));
          cursor = quoteSearch + 1 + toDelim + DELIMITER.length;
          if (nextDelim !== -1 && nextDelim < cursor) nextDelim = input.indexOf(DELIMITER, cursor);
          if (nextNewline !== -1 && nextNewline < cursor) {
            nextNewline = input.indexOf(NEWLINE, cursor);
          }
          break;
        }
        const toNewline = blanksTo(nextNewline);
        const after = quoteSearch + 1 + toNewline;
        if (input.substring(after, after + NEWLINE.length) === NEWLINE) {
          row.push(unquote(cursor, quoteSearch));
          saveRow(after + NEWLINE.length);
          if (nextDelim !== -1 && nextDelim < cursor) nextDelim = input.indexOf(DELIMITER, cursor);
          break;
        }
        // A quote followed by anything else is part of the cell.
        quoteSearch++;
      }
      continue;
    }
    if (nextDelim !== -1 && (nextDelim < nextNewline || nextNewline === -1)) {
      row.push(input.substring(cursor, nextDelim));
      cursor = nextDelim + DELIMITER.length;
      nextDelim = input.indexOf(DELIMITER, cursor);
      continue;
    }
    if (nextNewline !== -1) {
      row.push(input.substring(cursor, nextNewline));
      saveRow(nextNewline + NEWLINE.length);
      continue;
    }
    break;
  }
  return finish();
}
