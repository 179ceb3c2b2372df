import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

export type FieldTextProps = Pick<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'>;

/**
 * The reply field's text props. On a phone the field shows the composer's text as it is (a
 * controlled input; only the field redraws on a key).
 */
export function useReplyFieldText(
  store: StoreApi<{ text: string }>,
  _input: RefObject<TextInput | null>,
  onChangeText: (text: string) => void,
): FieldTextProps {
  const value = useStore(store, (s) => s.text);
  return { value, onChangeText };
}
