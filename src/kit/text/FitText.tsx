import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { measureTextWidth } from './measure';

export interface QvFitTextProps extends Omit<TextProps, 'style' | 'children'> {
  children: string;
  /** The text's own style (its size is the first choice). */
  style: TextStyle;
  /** The same text one step smaller, used when the first does not fit. */
  smaller: TextStyle;
  /** Lines the text may take; a longer text ends in an ellipsis. Default 1. */
  numberOfLines?: number;
  /** Colours and the like laid over either size. */
  tint?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Whether `text` fits `width` in `lines` lines set in `style`: the whole text on one line, or
 * over several lines with no word wider than a line (a word is never broken inside).
 */
export function textFits(text: string, style: TextStyle, width: number, lines: number): boolean {
  if (width <= 0) return true;
  if (lines <= 1) return measureTextWidth(text, style) <= width;
  const words = text.split(/\s+/).filter(Boolean);
  if (words.some((word) => measureTextWidth(word, style) > width)) return false;
  // Greedy wrapping, the way the text will be laid out.
  const space = measureTextWidth(' ', style);
  let used = 0;
  let count = 1;
  for (const word of words) {
    const w = measureTextWidth(word, style);
    if (used === 0) used = w;
    else if (used + space + w <= width) used += space + w;
    else {
      count += 1;
      used = w;
    }
  }
  return count <= lines;
}

/**
 * A title or label that shrinks one step before it is cut: set in `style` when it fits its
 * width, else in `smaller`; only a text that does not fit even then ends in an ellipsis.
 */
export function QvFitText({
  children,
  style,
  smaller,
  numberOfLines = 1,
  tint,
  containerStyle,
  ...rest
}: QvFitTextProps) {
  const [width, setWidth] = useState(0);
  const fits = textFits(children, style, width, numberOfLines);
  return (
    <View
      style={[styles.box, containerStyle]}
      onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
    >
      <Text
        {...rest}
        numberOfLines={numberOfLines}
        style={[fits ? style : smaller, styles.words, tint]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 0 },
  // Lines break between words only; a word too long for the line is cut with the ellipsis.
  words: { wordWrap: 'normal', wordBreak: 'keep-all' } as TextStyle,
});
