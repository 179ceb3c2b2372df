import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Text, TextInput } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { replyCount } from './replyComposerState';
import type { FieldTextProps, ReplyCountFigures } from './replyTyping';

export type { FieldTextProps, ReplyCountFigures } from './replyTyping';

/*
 * In the browser a key draws nothing through React: the text area keeps what is typed itself and
 * the counter's figures are written into its element. React draws them again only when
 * something else changes (the counter's colour, the theme, text the composer puts in).
 */

/**
 * The reply field's text props: text the composer puts in (a draft, a saved reply, an undo, the
 * kept text, another review's) is written into the element.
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
      putText(input.current, text);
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

/** The counter's figures: React redraws the counter when the warning colour flips. */
export function useReplyCount(
  store: StoreApi<{ text: string }>,
  element: RefObject<Text | null>,
): ReplyCountFigures {
  useStore(store, (s) => replyCount(s.text.length).warn);
  useLayoutEffect(
    () => store.subscribe((s) => putCount(element.current, replyCount(s.text.length))),
    [element, store],
  );
  return replyCount(store.getState().text.length);
}

/** Writes `text` into the text area behind `input`. */
function putText(input: TextInput | null, text: string): void {
  const area = input as unknown as HTMLTextAreaElement | null;
  if (area && area.value !== text) area.value = text;
}

/** Writes the counter's figures into the element behind `counter`. */
function putCount(counter: Text | null, count: ReplyCountFigures): void {
  const element = counter as unknown as HTMLElement | null;
  const text = element?.firstChild;
  if (!element || !text || text.nodeType !== Node.TEXT_NODE) return;
  if (text.nodeValue !== count.text) text.nodeValue = count.text;
  element.setAttribute('aria-label', count.label);
}
