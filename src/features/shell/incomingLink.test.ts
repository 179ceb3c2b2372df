import { pathForIncomingLink } from './incomingLink';
import { routeFor, routeMap } from './routes';

/** A location of each route of the map, ids filled in. */
const examples = routeMap.map((route) => route.pattern.replace(/:id/g, '42'));

describe('links opened from outside', () => {
  it.each(examples)('quorvel:/%s opens %s, with or without a host', (path) => {
    for (const link of [`quorvel:/${path}`, `quorvel://${path}`, `QUORVEL:/${path}`]) {
      const location = pathForIncomingLink(link);
      expect(location).toBe(path);
      expect(routeFor(location)).toBeDefined();
    }
  });

  it.each([
    ['quorvel://reviews/42?from=mail', '/reviews/42?from=mail'],
    ['quorvel://', '/'],
    ['/reviews/42', '/reviews/42'],
    ['exp://192.168.1.2:8081/--/reviews/42', 'exp://192.168.1.2:8081/--/reviews/42'],
  ])('%s opens %s', (link, location) => {
    expect(pathForIncomingLink(link)).toBe(location);
  });
});
