/**
 * Records that state each field once: a table of readers, one per field, each reading its value
 * from the service's JSON object. The table gives the record its fields (names and types), its
 * constructor and its `fromJson`:
 *
 *   export class AiDraft extends jsonRecord({
 *     text: (json) => _str(json.text) ?? '',
 *   }) {
 *     static fromJson(json: JsonMap): AiDraft {
 *       return AiDraft.read(json);
 *     }
 *   }
 *
 * (`fromJson` is written out so that it can be passed around as a plain function:
 * `list.map(AiDraft.fromJson)`.) A record class adds getters and methods in its body (never
 * fields: the instance is frozen). A field whose reader may give `undefined` may be left out of
 * the constructor's argument.
 */
import type { JsonMap } from '@/models/readers';

/** One reader per field. */
export type FieldReaders = Record<string, (json: JsonMap) => unknown>;

/** The record's fields, as its readers give them. */
export type FieldsOf<R extends FieldReaders> = { readonly [K in keyof R]: ReturnType<R[K]> };

type Required<R extends FieldReaders> = {
  [K in keyof R as undefined extends ReturnType<R[K]> ? never : K]: ReturnType<R[K]>;
};
type Optional<R extends FieldReaders> = {
  [K in keyof R as undefined extends ReturnType<R[K]> ? K : never]?: ReturnType<R[K]>;
};

/** What the constructor takes: every field, those that may be absent optional. */
export type FieldsInput<R extends FieldReaders> = Required<R> & Optional<R>;

export interface JsonRecordClass<R extends FieldReaders> {
  new (fields: FieldsInput<R>): FieldsOf<R>;
  /** Reads every field from one JSON object of the service, through its reader. */
  readFields(json: JsonMap): FieldsInput<R>;
  /** The readers, in field order. */
  readonly readers: R;
  /**
   * The record read from one JSON object of the service: `new X(X.readFields(json))` in one pass,
   * with no object of fields in between (the way lists of records are decoded).
   */
  read<C extends abstract new (fields: FieldsInput<R>) => FieldsOf<R>>(
    this: C,
    json: JsonMap,
  ): InstanceType<C>;
}

/** The base class of a record whose fields are `readers`' keys. */
export function jsonRecord<R extends FieldReaders>(readers: R): JsonRecordClass<R> {
  const keys = Object.keys(readers);
  const readerList = keys.map((key) => readers[key]);
  class JsonRecord {
    static readonly readers = readers;

    constructor(fields: FieldsInput<R>) {
      const self = this as unknown as Record<string, unknown>;
      const given = fields as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = given[key];
      Object.freeze(this);
    }

    static readFields(json: JsonMap): FieldsInput<R> {
      const fields: Record<string, unknown> = {};
      for (const key of keys) fields[key] = readers[key](json);
      return fields as FieldsInput<R>;
    }

    static read(json: JsonMap): unknown {
      // A record class adds no fields of its own, so its instance is its prototype and the fields.
      const record = Object.create(this.prototype) as Record<string, unknown>;
      for (let i = 0; i < keys.length; i++) record[keys[i]] = readerList[i](json);
      return Object.freeze(record);
    }
  }
  return JsonRecord as unknown as JsonRecordClass<R>;
}
