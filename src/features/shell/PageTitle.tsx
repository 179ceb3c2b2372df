import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { applyPageTitle } from './appTitle';
import { pageTitleFor } from './routes';

/**
 * Gives every location its page title from the route map, so that no screen sets one itself.
 * Mounted once, in the root.
 */
export function PageTitle() {
  const location = usePathname();
  useEffect(() => applyPageTitle(pageTitleFor(location)), [location]);
  return null;
}
