/**
 * Numbers the way the hosted service's aggregates print them: a whole number as a decimal (12.0).
 * JSON.stringify prints 12.0 as 12, so such values are marked and written by `looseJson`.
 */
const MARK = '\u0000decimal:';

export class Decimal {
  constructor(readonly value: number) {}
  toJSON(): string {
    return `${MARK}${this.value.toFixed(1)}`;
  }
}

/** A count printed with one decimal place. */
export const decimal = (value: number) => new Decimal(value);

/** The JSON text of `value`, with every `Decimal` printed as a bare number such as 3.0. */
export function looseJson(value: unknown): string {
  return JSON.stringify(value).replace(/"\\u0000decimal:(-?[\d.]+)"/g, '$1');
}
