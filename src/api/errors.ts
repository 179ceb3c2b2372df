/**
 * How a request without a usable answer failed: no answer in time, a connection that failed or
 * broke, or a success answer that was not the service's JSON (a proxy's page).
 */
export type TransportKind = 'timeout' | 'unreachable' | 'garbled';

/** The sentence of a write that may have been applied, when no reading of the service can tell. */
export const OUTCOME_UNKNOWN_TEXT =
  "We couldn't confirm that change. Check it before trying again.";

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
  /**
   * For a failure without an answer: what went wrong on the way (`timeout`, `unreachable`), so a
   * write whose outcome is unknown can still be told as the failure it was once it is known.
   */
  readonly transport: TransportKind | undefined;
  /**
   * True when a write may or may not have been applied and nothing could tell which (see
   * `isOutcomeUnknown`).
   */
  readonly outcomeUnknown: boolean;

  constructor(
    message: string,
    options: {
      fieldErrors?: Record<string, string[]>;
      paymentRequired?: boolean;
      status?: number;
      transport?: TransportKind;
      outcomeUnknown?: boolean;
    } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.fieldErrors = options.fieldErrors ?? {};
    this.paymentRequired = options.paymentRequired ?? false;
    this.status = options.status;
    this.transport = options.transport;
    this.outcomeUnknown = options.outcomeUnknown ?? false;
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

/**
 * True for the failure of a write that was sent but not answered (a time-out, a connection that
 * broke) and whose effect nothing could confirm or rule out. The service may have applied it:
 * whoever made the write refreshes what it changes, so the member sees the service's truth before
 * trying again.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof ApiException && error.outcomeUnknown;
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
