import { randomBytes } from 'node:crypto';

/** "Harbor & Vine" → "harbor-vine"; `fallback` when nothing usable is left. */
export function slugify(text: string, fallback: string): string {
  return (
    text
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || fallback
  );
}

/**
 * The table's own entry under `key`, never one inherited from the object prototype: a key such as
 * "constructor" or "__proto__" from a request finds nothing.
 */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A name nobody can guess or count through (22 URL-safe characters, 128 bits). */
export function unguessableName(): string {
  return randomBytes(16).toString('base64url');
}
