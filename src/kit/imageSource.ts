import { useEffect } from 'react';

import { safeImageUrl } from './platform/urls';

/**
 * The address `QvImage` may load, or undefined: only absolute http(s) addresses are fetched, so a
 * data:, file:, javascript: or other address from service data is never requested whoever draws
 * it. A refused address counts as a picture that failed to load (`onError`, once per address).
 */
export function useSafeImageUri(uri: unknown, onError?: () => void): string | undefined {
  const safe = safeImageUrl(typeof uri === 'string' ? uri : undefined);
  const refused = safe === undefined;
  useEffect(() => {
    if (refused) onError?.();
    // Reported once per refused address, not on every new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refused, uri]);
  return safe;
}
