import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';

import { NotFoundScreen } from './NotFoundScreen';

/** A record id from the path: a decimal integer, or null for anything else ("new", "12a", "-1"). */
export function parseId(raw: string | string[] | undefined): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (text == null || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * A route with an ":id" segment: renders the screen with the integer id, or the not-found page
 * when the segment is not a decimal integer.
 */
export function idRoute(render: (id: number) => ReactNode) {
  return function IdRoute() {
    const { id } = useLocalSearchParams<{ id: string }>();
    const parsed = parseId(id);
    return parsed == null ? <NotFoundScreen /> : render(parsed);
  };
}
