import { useEffect } from 'react';

import { qvToast, useSubmit, type Submit } from '@/kit';

/**
 * The kit's form submit for the forms and sheets here: each field message under its input (and
 * one for a field not on screen as a toast, by the kit), and the failure's sentence as a danger
 * toast only when no field on screen explains it.
 */
export function useFormSubmit(fields: readonly string[]): Submit {
  const submit = useSubmit({ fields, show: 'banner' });
  const explained = fields.some((field) => submit.fieldError(field) !== undefined);
  const { error } = submit;
  useEffect(() => {
    if (error && !explained) qvToast(error, { danger: true });
    // Only a new failure raises the toast.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
  return submit;
}
