import { _int, type JsonMap } from '@/models/readers';

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list answer together with its paging facts ("meta"). */
export class ApiEnvelope {
  /** The answer's "data" value, or the whole answer when that is not a JSON object. */
  readonly data: unknown;
  /** A copy of the answer's "meta" object; empty when it is absent or not an object. */
  readonly meta: JsonMap;

  constructor(data: unknown, meta: JsonMap = {}) {
    this.data = data;
    this.meta = meta;
  }

  /** Builds the envelope from a decoded success body. */
  static fromBody(body: unknown): ApiEnvelope {
    if (!isJsonObject(body)) return new ApiEnvelope(body, {});
    const data = Object.prototype.hasOwnProperty.call(body, 'data') ? body.data : null;
    const meta = isJsonObject(body.meta) ? { ...body.meta } : {};
    return new ApiEnvelope(data ?? null, meta);
  }

  /**
   * `data` as a list of objects (each a fresh copy); empty when `data` is not a list.
   * An element that is not an object is a malformed answer and throws a `TypeError`.
   */
  get list(): JsonMap[] {
    if (!Array.isArray(this.data)) return [];
    return this.data.map((item, index) => {
      if (!isJsonObject(item)) {
        throw new TypeError(`List element ${index} is not an object`);
      }
      return { ...item };
    });
  }

  /** "total" from `meta`, truncated toward zero; 0 when absent. */
  get total(): number {
    return _int(this.meta.total);
  }

  /** True only when `meta`'s "has_more" is the JSON value true. */
  get hasMore(): boolean {
    return this.meta.has_more === true;
  }
}
