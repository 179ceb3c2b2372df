import { useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { rememberFocus } from '../platform/focusMemory';
import { useLatest } from './useLatest';

/** A form's inputs in order, each with the field its messages are filed under. */
export type FocusField = readonly [field: string, ref: RefObject<TextInput | null>];

/**
 * Where the keyboard goes after a failed submit: to the first field with a message, else back
 * to where it was (the button, or the field whose Enter key submitted), so typing never lands
 * on the page itself. `run` wraps the submit and answers what it answered.
 */
export function useFocusAfterFailure(
  fields: readonly FocusField[],
  fieldError: (field: string) => string | undefined,
) {
  const [failures, setFailures] = useState(0);
  const restore = useRef<() => boolean>(() => false);
  const origin = useRef<RefObject<TextInput | null> | undefined>(undefined);
  const latest = useLatest({ fields, fieldError });

  useEffect(() => {
    if (failures === 0) return;
    const { fields: inputs, fieldError: errorOf } = latest.current;
    const first = inputs.find(([field]) => errorOf(field) !== undefined);
    if (first) {
      first[1].current?.focus();
      return;
    }
    if (!restore.current()) origin.current?.current?.focus();
  }, [failures, latest]);

  return async (
    submit: () => Promise<boolean> | boolean,
    from?: RefObject<TextInput | null>,
  ): Promise<boolean> => {
    restore.current = rememberFocus();
    origin.current = from;
    const ok = await submit();
    if (!ok) setFailures((n) => n + 1);
    return ok;
  };
}
