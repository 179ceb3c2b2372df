/**
 * Numbers the way the hosted service's aggregates print them: a whole number as a decimal (12.0).
 * JSON.stringify prints 12.0 as 12, so `looseJson` writes the JSON text itself and prints each
 * `Decimal` as a bare number; every other value is written as JSON.stringify writes it.
 */
export class Decimal {
  constructor(readonly value: number) {}
  /** The number with one decimal place, or null when it is not finite (as JSON.stringify does). */
  toString(): string {
    return Number.isFinite(this.value) ? this.value.toFixed(1) : 'null';
  }
}

/** A count printed with one decimal place. */
export const decimal = (value: number) => new Decimal(value);

function write(value: unknown, key: string, holder: unknown): string | undefined {
  if (value instanceof Decimal) return value.toString();
  if (value !== null && typeof value === 'object') {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const converted: unknown = toJSON.call(value, key);
      if (converted !== value) return write(converted, key, holder);
    }
  }
  if (Array.isArray(value)) {
    const items = value.map((item, index) => write(item, String(index), value) ?? 'null');
    return `[${items.join(',')}]`;
  }
  if (value !== null && typeof value === 'object') {
    const parts: string[] = [];
    for (const [name, item] of Object.entries(value)) {
      const text = write(item, name, value);
      if (text !== undefined) parts.push(`${JSON.stringify(name)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The JSON text of `value`, with every `Decimal` printed as a bare number such as 3.0. */
export function looseJson(value: unknown): string {
  return write(value, '', undefined) ?? 'null';
}
