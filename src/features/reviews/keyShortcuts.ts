/** What a screen's shortcut handler is told of one key press. */
export interface ShortcutKey {
  key: string;
  /** Ctrl or ⌘ is held. */
  command: boolean;
  /** The press went to a text field (only chords such as Ctrl+Enter are handled then). */
  inField: boolean;
}

/** Phones have no keyboard shortcuts (the web's are in keyShortcuts.web.ts). */
export function useKeyShortcuts(_handle: (key: ShortcutKey) => boolean): void {}

/** Brings an inbox row into view (the web's focus ring moved to it). */
export function scrollRowIntoView(_nativeId: string): void {}
