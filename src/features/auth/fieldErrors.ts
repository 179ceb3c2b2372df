import { ApiException } from '@/api/errors';

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** The first message listed under `key`, if any. */
export function firstError(errors: FieldErrors, key: string): string | undefined {
  return errors[key]?.[0];
}

/** What a failed submit shows: the service's message and field messages, or a fixed sentence. */
export function failureOf(
  error: unknown,
  fallback: string,
): { message: string; fields: FieldErrors } {
  if (error instanceof ApiException) return { message: error.message, fields: error.fieldErrors };
  return { message: fallback, fields: {} };
}
