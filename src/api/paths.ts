/**
 * Service paths with record ids in them: `apiPath\`/reviews/${id}/flag\``. An id goes into a path
 * only as an exact non-negative integer. A larger number has lost digits on its way through
 * JSON (9007199254740993 arrives as ...992) and would name another record, or prints as
 * "1e+21"; such an id is refused before anything is sent.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: number[]): string {
  let path = strings[0] ?? '';
  ids.forEach((id, index) => {
    if (!isPathId(id))
      throw new RangeError('This record cannot be addressed: its id is not exact.');
    path += String(id) + (strings[index + 1] ?? '');
  });
  return path;
}

/** True for an id that may stand in a path. */
export function isPathId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
}
