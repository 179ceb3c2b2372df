import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import type { StoreApi } from 'zustand/vanilla';

import type { FieldTextProps } from './replyFieldText';

export type { FieldTextProps } from './replyFieldText';

/**
 * The reply field's text props in the browser: the text area keeps what is typed itself, so a
 * key redraws nothing but the counter; text the composer puts in (a draft, a saved reply, an
 * undo, the kept text, another review's) is written into the element.
 */
export function useReplyFieldText(
  store: StoreApi<{ text: string }>,
  input: RefObject<TextInput | null>,
  onChangeText: (text: string) => void,
): FieldTextProps {
  const [initial] = useState(() => store.getState().text);
  // What the element holds.
  const shown = useRef(initial);
  useLayoutEffect(() => {
    const show = (text: string) => {
      if (text === shown.current) return;
      shown.current = text;
      const element = input.current as unknown as HTMLTextAreaElement | null;
      if (element && element.value !== text) element.value = text;
    };
    show(store.getState().text);
    return store.subscribe((s) => show(s.text));
  }, [input, store]);
  const typed = useCallback(
    (text: string) => {
      shown.current = text;
      onChangeText(text);
    },
    [onChangeText],
  );
  return { defaultValue: initial, onChangeText: typed };
}
