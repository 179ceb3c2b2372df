import { readdirSync } from 'node:fs';
import path from 'node:path';

import { pageTitleFor, routeFor, routeMap } from './routes';

/** The pattern of every route file under app/ ("app/campaigns/[id]/edit.tsx" → "/campaigns/:id/edit"). */
function routeFilePatterns(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const name = entry.name;
    if (entry.isDirectory()) {
      // A group such as "(shell)" adds nothing to the path.
      const part = /^\(.*\)$/.test(name) ? '' : `/${name === '[id]' ? ':id' : name}`;
      out.push(...routeFilePatterns(path.join(dir, name), prefix + part));
    } else if (/\.tsx?$/.test(name) && !name.startsWith('_') && !name.startsWith('+')) {
      const base = name.replace(/\.tsx?$/, '').replace(/^\[id\]$/, ':id');
      out.push(base === 'index' ? prefix || '/' : `${prefix}/${base}`);
    }
  }
  return out;
}

describe('the route map', () => {
  it('names exactly the routes that have a route file (the start "/" only redirects)', () => {
    const files = routeFilePatterns(path.resolve(__dirname, '../../../app')).filter(
      (p) => p !== '/',
    );
    expect([...files].sort()).toEqual(routeMap.map((r) => r.pattern).sort());
  });

  it.each([
    ['/reviews/42', '/reviews/:id'],
    ['/reviews/42/', '/reviews/:id'],
    ['/campaigns/new', '/campaigns/new'],
    ['/campaigns/7/edit', '/campaigns/:id/edit'],
    ['/locations/9007199254740991', '/locations/:id'],
    ['/settings/profile?tab=x', '/settings/profile'],
    ['/login#top', '/login'],
  ])('%s opens %s', (location, pattern) => {
    expect(routeFor(location)?.pattern).toBe(pattern);
  });

  it.each([
    ['/reviews/abc'],
    ['/reviews/-1'],
    ['/reviews/1.5'],
    ['/reviews/9007199254740993'],
    ['/campaigns/new/edit'],
    ['/reviewsx'],
    ['/'],
    ['/nowhere'],
  ])('%s opens no route', (location) => {
    expect(routeFor(location)).toBeUndefined();
  });

  it.each([
    ['/reviews', 'Reviews · Quorvel'],
    ['/reviews/42', 'Review · Quorvel'],
    ['/dashboard', 'Dashboard · Quorvel'],
    ['/settings/notifications', 'Notification preferences · Quorvel'],
    ['/splash', 'Quorvel'],
    ['/nowhere', 'Page not found · Quorvel'],
  ])('the page title of %s is %s', (location, title) => {
    expect(pageTitleFor(location)).toBe(title);
  });

  it('gives every route but the splash a title of its own', () => {
    const titles = routeMap.filter((r) => r.pattern !== '/splash').map((r) => r.title);
    expect(titles.every((t) => t.length > 0)).toBe(true);
    expect(new Set(titles).size).toBe(titles.length);
  });
});
