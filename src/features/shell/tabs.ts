/** The five tabs of the main shell, in the order they stand in the tab bar. */
export const shellTabs = [
  { key: 'dashboard', label: 'Home', path: '/dashboard' },
  { key: 'reviews', label: 'Reviews', path: '/reviews' },
  { key: 'reply', label: 'Reply', path: '/reply' },
  { key: 'campaigns', label: 'Campaigns', path: '/campaigns' },
  { key: 'more', label: 'More', path: '/more' },
] as const;

/** The fade from one tab to another, in ms. */
export const TAB_FADE_MS = 150;

export type ShellTabKey = (typeof shellTabs)[number]['key'];

/** The selected tab for a location: the first whose path starts it, else Home. */
export function _indexFor(location: string): number {
  const index = shellTabs.findIndex((tab) => location.startsWith(tab.path));
  return index < 0 ? 0 : index;
}
