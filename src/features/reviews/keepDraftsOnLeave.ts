import { AppState, Platform } from 'react-native';

import { replyDrafts } from '@/data/replyDrafts';

let kept = false;

/**
 * A reload, a closed tab or an app sent to the background keeps what was typed a moment ago
 * (the web's storage writes at once). Set up once, by the composer, the only writer of drafts.
 */
export function keepDraftsOnLeave(): void {
  if (kept) return;
  kept = true;
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') replyDrafts.flushAll();
  });
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => replyDrafts.flushAll());
  }
}
