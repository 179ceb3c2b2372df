/**
 * The one failure type of the transport. Every failure of the network or of the service reaches
 * callers as an `ApiException` whose `message` is a sentence ready to show to the member.
 */
export class ApiException extends Error {
  /** Per-field validation messages from the answer's "errors" object; empty when there are none. */
  readonly fieldErrors: Readonly<Record<string, readonly string[]>>;
  /** True exactly when the service answered 402 (a plan limit). */
  readonly paymentRequired: boolean;

  constructor(
    message: string,
    options: { fieldErrors?: Record<string, string[]>; paymentRequired?: boolean } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.fieldErrors = options.fieldErrors ?? {};
    this.paymentRequired = options.paymentRequired ?? false;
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
