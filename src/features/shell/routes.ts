/**
 * The app's route map, in matching order: every path a member can open, with the page title the
 * web build shows for it ("Reviews · Quorvel"). A new screen gets its title here, by its route's
 * pattern; screens never set the page title themselves. ":id" is a record's id in decimal.
 */
export interface RouteEntry {
  readonly pattern: string;
  readonly title: string;
}

export const routeMap: readonly RouteEntry[] = [
  { pattern: '/splash', title: '' },
  { pattern: '/onboarding', title: 'Welcome' },
  { pattern: '/login', title: 'Sign in' },
  { pattern: '/register', title: 'Create your workspace' },
  { pattern: '/forgot-password', title: 'Reset your password' },
  { pattern: '/dashboard', title: 'Dashboard' },
  { pattern: '/reviews', title: 'Reviews' },
  { pattern: '/reply', title: 'Reply center' },
  { pattern: '/campaigns', title: 'Campaigns' },
  { pattern: '/more', title: 'More' },
  { pattern: '/reviews/:id', title: 'Review' },
  { pattern: '/campaigns/new', title: 'New campaign' },
  { pattern: '/campaigns/:id', title: 'Campaign' },
  { pattern: '/campaigns/:id/edit', title: 'Edit campaign' },
  { pattern: '/contacts', title: 'Contacts' },
  { pattern: '/locations', title: 'Locations' },
  { pattern: '/locations/new', title: 'New location' },
  { pattern: '/locations/:id', title: 'Location' },
  { pattern: '/locations/:id/edit', title: 'Edit location' },
  { pattern: '/widgets', title: 'Widgets' },
  { pattern: '/widgets/new', title: 'New widget' },
  { pattern: '/widgets/:id', title: 'Widget' },
  { pattern: '/widgets/:id/edit', title: 'Edit widget' },
  { pattern: '/connections', title: 'Connections' },
  { pattern: '/competitors', title: 'Competitors' },
  { pattern: '/reports', title: 'Reports' },
  { pattern: '/notifications', title: 'Notifications' },
  { pattern: '/settings/profile', title: 'Profile' },
  { pattern: '/settings/team', title: 'Team' },
  { pattern: '/settings/billing', title: 'Billing' },
  { pattern: '/settings/notifications', title: 'Notification preferences' },
  { pattern: '/settings/saved-replies', title: 'Saved replies' },
];

/** The routes a signed-out member may use once onboarding has been seen. */
export const signInRoutes: readonly string[] = ['/login', '/register', '/forgot-password'];

/** "/login/" and "/login?x=1" are the sign-in route too. */
export function pathOf(location: string): string {
  const path = location.split(/[?#]/)[0] ?? '';
  return path.length > 1 ? path.replace(/\/+$/, '') : path || '/';
}

function isId(segment: string): boolean {
  return /^\d+$/.test(segment) && Number.isSafeInteger(Number(segment));
}

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  return (
    want.length === have.length &&
    want.every((part, i) => (part === ':id' ? isId(have[i]) : part === have[i]))
  );
}

/** The route a location opens, or undefined when it matches none (the not-found page). */
export function routeFor(location: string): RouteEntry | undefined {
  const path = pathOf(location);
  return routeMap.find((route) => matches(route.pattern, path));
}

const appName = 'Quorvel';

/** The page title of a location: "Reviews · Quorvel"; the splash shows the bare name. */
export function pageTitleFor(location: string): string {
  const route = routeFor(location);
  if (route == null) return `Page not found · ${appName}`;
  return route.title ? `${route.title} · ${appName}` : appName;
}
