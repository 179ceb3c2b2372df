import { useEffect } from 'react';

import { qvToast, useSubmit, type Submit } from '@/kit';

/**
 * A settings form's submit: the service's field messages under their inputs, and a danger toast
 * only for a failure that put no message under any input on screen (the form has no banner).
 * Messages of fields not on screen are toasted by `useSubmit` itself.
 */
export function useFormSubmit(fields: readonly string[]): Submit {
  const submit = useSubmit({ fields, show: 'banner' });
  const { error, fieldError } = submit;
  useEffect(() => {
    if (error && fields.every((field) => !fieldError(field))) qvToast(error, { danger: true });
    // Runs once per failure: `error` is cleared when a submit starts.
  }, [error, fieldError, fields]);
  return submit;
}
