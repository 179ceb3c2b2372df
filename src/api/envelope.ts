import { _int, isObject, type JsonMap } from '@/models/readers';

/** The one object check (`isObject` of the readers), under the name the transport has used. */
export const isJsonObject = isObject;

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

  /**
   * `data` of a list call as a list of objects: a list as `list` reads it, and `null` or no
   * "data" at all as the empty list (a service may send an empty list so). Any other shape (a
   * text, an object, a number) is a malformed answer and throws a `TypeError` naming `what`,
   * rather than passing for an empty list.
   */
  listOf(what: string): JsonMap[] {
    if (this.data === null || this.data === undefined) return [];
    if (!Array.isArray(this.data)) throw new TypeError(`Expected ${what} to be a list.`);
    return this.list;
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
