import type { Contact, Location } from '../model';
import { FIRST_NAMES, LAST_NAMES } from './people';
import { Rng } from './random';

const DAY = 86_400_000;

/** Contacts per location: the restaurant has the longest guest list. */
const PER_LOCATION: Record<number, number> = { 1: 30, 2: 9, 3: 7 };

const DOMAINS = ['example.com', 'example.net', 'mail.example', 'inbox.example'];

const AREA_CODES: Record<number, string> = { 1: '831', 2: '503', 3: '805' };

/**
 * About 45 customers across the demo locations: most with a name, an e-mail address and a phone
 * number; some with a phone number only (taken at the till), some without a name (an e-mail list
 * import), a few unsubscribed. Newest first is the order the service lists them in.
 */
export function seedContacts(now: Date, locations: Location[], seed = 7411): Contact[] {
  const rng = new Rng(seed);
  const out: Contact[] = [];
  let id = 0;
  const used = new Set<string>();
  for (const location of locations) {
    const count = PER_LOCATION[location.id] ?? 0;
    for (let i = 0; i < count; i++) {
      id += 1;
      let first = rng.pick(FIRST_NAMES);
      let last = rng.pick(LAST_NAMES);
      while (used.has(`${first} ${last}`)) {
        first = rng.pick(FIRST_NAMES);
        last = rng.pick(LAST_NAMES);
      }
      used.add(`${first} ${last}`);
      // Every seventh contact came from the till with a phone number only; every ninth from an
      // e-mail list without names.
      const phoneOnly = id % 7 === 3;
      const nameless = !phoneOnly && id % 9 === 5;
      const handle = `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '');
      const email = phoneOnly
        ? null
        : `${rng.chance(0.3) ? handle.replace('.', '') : handle}@${rng.pick(DOMAINS)}`;
      const phone =
        !phoneOnly && rng.chance(0.35)
          ? null
          : `+1 ${AREA_CODES[location.id] ?? '415'} 555 ${String(100 + id).padStart(4, '0')}`;
      out.push({
        id,
        workspaceId: location.workspaceId,
        locationId: location.id,
        name: nameless ? null : `${first} ${last}`,
        email,
        phone,
        unsubscribed: id % 8 === 6,
        source: phoneOnly ? 'pos' : nameless ? 'csv' : rng.chance(0.5) ? 'csv' : 'manual',
        createdAt: new Date(now.getTime() - rng.int(1, 240) * DAY - rng.int(0, 23) * 3_600_000),
      });
    }
  }
  return out;
}
