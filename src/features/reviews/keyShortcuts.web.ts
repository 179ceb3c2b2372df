import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { overlayStore } from '@/kit/overlayStore';
import { useLatest } from '@/kit';

import type { ShortcutKey } from './keyShortcuts';

export type { ShortcutKey } from './keyShortcuts';

function isField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target.isContentEditable;
}

/**
 * The screen's keyboard shortcuts, while it is the screen shown and no sheet or dialog is open.
 * `handle` returns true for a key it used (its default action is then stopped). Letters never
 * reach it while a text field has the focus; chords with Ctrl or ⌘ do.
 */
export function useKeyShortcuts(handle: (key: ShortcutKey) => boolean): void {
  const latest = useLatest(handle);
  useFocusEffect(
    useCallback(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.defaultPrevented || event.isComposing || event.altKey) return;
        const overlays = overlayStore.getState();
        if (overlays.sheets.length > 0 || overlays.confirm || overlays.popup) return;
        const command = event.ctrlKey || event.metaKey;
        const inField = isField(event.target);
        if (inField && !command) return;
        if (latest.current({ key: event.key, command, inField })) event.preventDefault();
      };
      // Before the focused element: a text field may keep its keys to itself.
      window.addEventListener('keydown', onKey, true);
      return () => window.removeEventListener('keydown', onKey, true);
    }, [latest]),
  );
}

/** Brings an inbox row into view (the web's focus ring moved to it). */
export function scrollRowIntoView(nativeId: string): void {
  document.getElementById(nativeId)?.scrollIntoView({ block: 'nearest' });
}
