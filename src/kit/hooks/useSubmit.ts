import { useCallback, useState } from 'react';

import { qvToast } from '../overlays/Toast';
import { failureOf, firstError, type FieldErrors } from './fieldErrors';
import { useBusy } from './useBusy';
import { useLatest } from './useLatest';

export interface UseSubmitOptions {
  /**
   * The service's names of the fields this form shows ("email", "workspace_name"…). A field
   * message for any other field is shown as a toast, so it is never dropped.
   */
  fields: readonly string[];
  /** The sentence for a failure that is not an `ApiException`; default "Something went wrong. Please try again.". */
  fallback?: string;
  /**
   * Where the failure's sentence goes: the form's banner (default), a danger toast, or
   * (`fieldOrToast`, for a form without a banner) a danger toast only when no field on screen
   * shows a message that explains it.
   */
  show?: 'banner' | 'toast' | 'fieldOrToast';
}

export interface Submit {
  /** True while the task runs (the submit button's spinner). */
  busy: boolean;
  /** The banner's message, or null (always null unless `show` is `banner`). */
  error: string | null;
  /** The first message for one field, shown under its input. */
  fieldError: (field: string) => string | undefined;
  /**
   * Runs the submit unless one is under way: clears the messages, awaits `task`, and on failure
   * shows the sentence, the field messages and, as a toast, messages of fields not on screen.
   * Resolves true when the task succeeded (and the form is still shown), else false.
   */
  run: (task: () => Promise<unknown>) => Promise<boolean>;
  /** Shows a message of the form's own (a local check such as unaccepted terms). */
  fail: (message: string) => void;
  /** True while a submit runs; answers at once, for a handler that must not start a second one. */
  isBusy: () => boolean;
}

/**
 * A form's submit: the busy flag, the failure banner or toast and each field's first message.
 *
 *   const submit = useSubmit({ fields: ['email', 'password'], fallback: 'Could not sign in. Please try again.' });
 *   <AuthField error={submit.fieldError('email')} … />
 *   <QvButton busy={submit.busy} onPress={() => void submit.run(() => signIn(email, password))} />
 */
export function useSubmit({ fields, fallback, show = 'banner' }: UseSubmitOptions): Submit {
  const { busy, isBusy, run: runBusy, mounted } = useBusy();
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const options = useLatest({ fields, fallback, show });

  const fail = useCallback(
    (message: string) => {
      setFieldErrors({});
      if (options.current.show === 'banner') setError(message);
      else qvToast(message, { danger: true });
    },
    [options],
  );

  const run = useCallback(
    async (task: () => Promise<unknown>): Promise<boolean> => {
      if (isBusy()) return false;
      let succeeded = false;
      await runBusy(async () => {
        setError(null);
        setFieldErrors({});
        try {
          await task();
          succeeded = true;
        } catch (e) {
          if (!mounted.current) return;
          const { fields: onScreen, fallback: sentence, show: where } = options.current;
          const failure = failureOf(e, sentence);
          const shown: Record<string, readonly string[]> = {};
          const elsewhere: string[] = [];
          for (const [field, messages] of Object.entries(failure.fields)) {
            if (onScreen.includes(field)) shown[field] = messages;
            else if (messages.length > 0) elsewhere.push(messages[0]);
          }
          setFieldErrors(shown);
          if (where === 'banner') {
            setError(failure.message);
            if (elsewhere.length > 0) qvToast(elsewhere.join(' '), { danger: true });
            return;
          }
          const explained = Object.values(shown).some((messages) => messages.length > 0);
          const lines =
            where === 'fieldOrToast' && explained ? elsewhere : [failure.message, ...elsewhere];
          // The service's sentence is often its first field message: say it once.
          if (lines.length > 0) qvToast([...new Set(lines)].join(' '), { danger: true });
        }
      });
      return succeeded && mounted.current;
    },
    [isBusy, mounted, options, runBusy],
  );

  const fieldError = useCallback((field: string) => firstError(fieldErrors, field), [fieldErrors]);

  return { busy, error, fieldError, run, fail, isBusy };
}
