import type { RefObject } from 'react';
import type { Text, TextInput, TextInputProps } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { replyCount } from './replyComposerState';

export type FieldTextProps = Pick<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'>;
export type ReplyCountFigures = ReturnType<typeof replyCount>;

/**
 * The reply field's text props. On a phone the field shows the composer's text as it is (a
 * controlled input; only the field and the counter redraw on a key).
 */
export function useReplyFieldText(
  store: StoreApi<{ text: string }>,
  _input: RefObject<TextInput | null>,
  onChangeText: (text: string) => void,
): FieldTextProps {
  const value = useStore(store, (s) => s.text);
  return { value, onChangeText };
}

/** The counter's figures for the text in `store`; on a phone the counter redraws with each key. */
export function useReplyCount(
  store: StoreApi<{ text: string }>,
  _element: RefObject<Text | null>,
): ReplyCountFigures {
  const length = useStore(store, (s) => s.text.length);
  return replyCount(length);
}
