import type { TextStyle } from 'react-native';

// Average advance of Inter's glyphs as a share of the font size: capitals are wider than
// lower case. Good enough to decide whether a line fits; the web build measures exactly.
const LOWER = 0.55;
const UPPER = 0.68;
const NARROW = 0.3;

/** The width `text` takes when set in `style` (an estimate on phones). */
export function measureTextWidth(text: string, style: TextStyle): number {
  const size = style.fontSize ?? 14;
  const spacing = style.letterSpacing ?? 0;
  let width = 0;
  for (const ch of text) {
    if (/[\s.,:;'|!il1]/.test(ch)) width += NARROW * size;
    else if (ch !== ch.toLowerCase() || /\d/.test(ch)) width += UPPER * size;
    else width += LOWER * size;
    width += spacing;
  }
  return width;
}
