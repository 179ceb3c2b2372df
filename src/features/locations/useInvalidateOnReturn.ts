import type { QueryKey } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

import { invalidate, queryClient } from '@/data/queryClient';
import { useRefreshWhenBack } from '@/kit';

/**
 * Pushes a screen and, when it closes, invalidates the given sources in order — each one only
 * if it was not fetched again while that screen was open (a form that saved has already
 * invalidated what it changed, and fetching it twice would only repeat the same request).
 */
export function useInvalidateOnReturn(): (path: Href, keys: readonly QueryKey[]) => void {
  const router = useRouter();
  const pending = useRef<{ since: number; keys: readonly QueryKey[] } | null>(null);

  useRefreshWhenBack(() => {
    const job = pending.current;
    pending.current = null;
    if (!job) return;
    void (async () => {
      for (const key of job.keys) {
        const updatedAt = queryClient.getQueryState(key)?.dataUpdatedAt ?? 0;
        if (updatedAt < job.since) await invalidate(key).catch(() => undefined);
      }
    })();
  });

  return useCallback(
    (path: Href, keys: readonly QueryKey[]) => {
      pending.current = { since: Date.now(), keys };
      router.push(path);
    },
    [router],
  );
}
