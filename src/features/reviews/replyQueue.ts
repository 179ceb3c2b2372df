/** The reply queue's pure rules: the platform bar and the pages kept mounted. */
import type { JsonMap } from '@/models/readers';

/** The option of the platform bar that filters nothing. */
export const ALL_PLATFORMS = '';

/**
 * The counts per platform from the queue's meta: "per_platform" when it is an object (other
 * values read as no counts), each count truncated to an integer; counts that are not numbers
 * read as 0.
 */
export function platformCounts(meta: JsonMap): ReadonlyMap<string, number> {
  const raw = meta.per_platform;
  const out = new Map<string, number>();
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return out;
  for (const [key, value] of Object.entries(raw as JsonMap)) {
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    out.set(key, Number.isFinite(n) ? Math.trunc(n) : 0);
  }
  return out;
}

/**
 * The bar's options: all platforms, then every platform with a count in the order sent. The
 * chosen platform keeps its chip when its count has gone (its queue is empty now). No bar at all
 * without counts and without a chosen platform.
 */
export function platformOptions(counts: ReadonlyMap<string, number>, chosen: string): string[] {
  const keys = [...counts.keys()];
  if (chosen !== ALL_PLATFORMS && !counts.has(chosen)) keys.push(chosen);
  return keys.length === 0 ? [] : [ALL_PLATFORMS, ...keys];
}

export function platformCount(counts: ReadonlyMap<string, number>, option: string): number {
  if (option === ALL_PLATFORMS) {
    let sum = 0;
    for (const n of counts.values()) sum += n;
    return sum;
  }
  return counts.get(option) ?? 0;
}

/** The page to show once the queue is `length` long: the one shown, kept within the queue. */
export function pageInQueue(index: number, length: number): number {
  return Math.max(0, Math.min(9999, index, length - 1));
}

/** Pages mounted on each side of the one shown; the others are empty frames. */
export const PAGES_AROUND = 1;

export function isPageMounted(page: number, index: number): boolean {
  return Math.abs(page - index) <= PAGES_AROUND;
}
