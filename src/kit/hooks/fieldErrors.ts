import { ApiException, errorText } from '@/api/errors';

/** Per-field messages, keyed by the service's field name ("email", "workspace_name"…). */
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** The first message listed under `key`, if any: the one a form shows under that input. */
export function firstError(errors: FieldErrors, key: string): string | undefined {
  return errors[key]?.[0];
}

/**
 * What a failed submit shows: an `ApiException`'s message and field messages; for any other
 * failure the form's own `fallback` sentence (default "Something went wrong. Please try
 * again.") and no field messages.
 */
export function failureOf(
  error: unknown,
  fallback?: string,
): { message: string; fields: FieldErrors } {
  return {
    message: errorText(error, fallback),
    fields: error instanceof ApiException ? error.fieldErrors : {},
  };
}
