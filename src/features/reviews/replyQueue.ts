/** The reply queue's pure rules: the platform bar and what a publish does to the queue. */
import type { JsonMap } from '@/models/readers';
import type { Review } from '@/models/review';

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

/**
 * The queue after the review `id` was published: that review leaves the queue (found by its id,
 * so a reload under way cannot make it take another one), and the page shown stays within it.
 */
export function afterPublish(
  queue: readonly Review[],
  index: number,
  id: number,
): { queue: readonly Review[]; index: number } {
  const at = queue.findIndex((r) => r.id === id);
  if (at < 0) return { queue, index };
  const next = queue.filter((_, i) => i !== at);
  let nextIndex = index;
  if (nextIndex >= next.length) nextIndex = next.length - 1;
  nextIndex = Math.max(0, Math.min(9999, nextIndex));
  return { queue: next, index: nextIndex };
}

/** Pages mounted on each side of the one shown; the others are empty frames. */
export const PAGES_AROUND = 1;

export function isPageMounted(page: number, index: number): boolean {
  return Math.abs(page - index) <= PAGES_AROUND;
}
