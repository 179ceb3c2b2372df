import { firstLines, MAX_LINE_CHARS } from '@/kit/firstLines';

describe('firstLines', () => {
  const long = 'x'.repeat(20_000);
  it.each<[string, string | undefined, number, string | undefined]>([
    ['an absent text', undefined, 6, undefined],
    ['a short text', 'Great tacos.', 6, 'Great tacos.'],
    [
      'a text of exactly the limit',
      'y'.repeat(2 * MAX_LINE_CHARS),
      2,
      'y'.repeat(2 * MAX_LINE_CHARS),
    ],
    ['a long unbroken text', long, 6, `${'x'.repeat(6 * MAX_LINE_CHARS)}…`],
    ['one line of a long text', long, 1, `${'x'.repeat(MAX_LINE_CHARS)}…`],
    ['a text of many short lines', 'a\nb\nc\nd\ne', 2, 'a\nb…'],
    ['a text ending in a line break within the lines', 'a\nb\n', 3, 'a\nb\n'],
    ['spaces before the cut', `Good${' '.repeat(200)}food`, 1, 'Good…'],
  ])('keeps %s to its lines', (_, text, lines, expected) => {
    expect(firstLines(text, lines)).toBe(expected);
  });

  it('never cuts a character in half', () => {
    const emoji = '😀'.repeat(MAX_LINE_CHARS);
    const cut = firstLines(`a${emoji}`, 1);
    expect(cut).toBe(`a${'😀'.repeat(MAX_LINE_CHARS / 2 - 1)}…`);
    expect(cut.isWellFormed()).toBe(true);
  });
});
