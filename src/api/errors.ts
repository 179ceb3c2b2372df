/**
 * The one failure type of the transport. Every failure of the network or of the service reaches
 * callers as an `ApiException` whose `message` is a sentence ready to show to the member.
 */
export class ApiException extends Error {
  /** Per-field validation messages from the answer's "errors" object; empty when there are none. */
  readonly fieldErrors: Readonly<Record<string, readonly string[]>>;
  /** True exactly when the service answered 402 (a plan limit). */
  readonly paymentRequired: boolean;
  /** The answer's HTTP status; undefined for a failure without an answer (offline, time-out). */
  readonly status: number | undefined;

  constructor(
    message: string,
    options: {
      fieldErrors?: Record<string, string[]>;
      paymentRequired?: boolean;
      status?: number;
    } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.fieldErrors = options.fieldErrors ?? {};
    this.paymentRequired = options.paymentRequired ?? false;
    this.status = options.status;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The first message of one field, or undefined; forms show it under the field's input. */
  fieldError(field: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.fieldErrors, field)
      ? this.fieldErrors[field][0]
      : undefined;
  }

  override toString(): string {
    return this.message;
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}

/** The sentence shown for a failure that is not the service's or the network's own. */
export const GENERIC_FAILURE_TEXT = 'Something went wrong. Please try again.';

/**
 * The one sentence to show for any failure: an `ApiException` gives its message; anything else
 * (a malformed answer such as a 200 with an HTML body, a bug in a screen) gives `fallback`,
 * by default "Something went wrong. Please try again.". Screens never show `String(error)`.
 */
export function errorText(error: unknown, fallback: string = GENERIC_FAILURE_TEXT): string {
  return error instanceof ApiException ? error.message : fallback;
}
