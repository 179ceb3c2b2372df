/**
 * Characters one line of text can hold at most at the app's widest column: enough for a cut
 * text to fill its lines, however narrow its characters.
 */
export const MAX_LINE_CHARS = 120;

/**
 * The start of a text of unbounded length (a review, a reply, a name from service data) that
 * fills `lines` lines at most, ending in "…" where it was cut: at most `lines` line breaks and
 * `lines × MAX_LINE_CHARS` characters, never inside a surrogate pair. Rows that show a few lines
 * with an ellipsis hand the text view only this, so a text of many thousand characters (above all
 * one without a space, which the browser must break character by character) costs no more to lay
 * out than a short one.
 */
export function firstLines(text: string, lines: number): string;
export function firstLines(text: string | undefined, lines: number): string | undefined;
export function firstLines(text: string | undefined, lines: number): string | undefined {
  if (text === undefined) return undefined;
  const maxChars = Math.max(1, lines) * MAX_LINE_CHARS;
  let end = Math.min(text.length, maxChars);
  let breaks = 0;
  for (let i = 0; i < end; i++) {
    if (text.charCodeAt(i) === 10 && ++breaks >= lines) {
      end = i;
      break;
    }
  }
  if (end >= text.length) return text;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}…`;
}
