import type { FastifyInstance, FastifyRequest } from 'fastify';

import { presentContact } from '../campaigns';
import { bodyOf, EMAIL_PATTERN, queryOf, textOf, Validator } from '../http';
import type { Contact, Location } from '../model';
import { callerRecord, memberOf, requirePermission } from '../session';
import type { ServiceState } from '../state';

export const CONTACT_PAGE_SIZE = 20;
/** Rows one import may hold (the request's size is limited too, to 1 MiB). */
export const MAX_IMPORT_ROWS = 10_000;

const newestFirst = (a: Contact, b: Contact) =>
  b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;

const PHONE_PATTERN = /^\+?[\d\s().-]{6,24}$/;

const phoneKey = (phone: string) => phone.replace(/\D/g, '');

/** Name, email and phone of one row, trimmed; empty values become null. */
function readPerson(row: Record<string, unknown>) {
  const text = (key: string) => textOf(row[key])?.trim() || null;
  return { name: text('name'), email: text('email')?.toLowerCase() ?? null, phone: text('phone') };
}

export async function contactRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  const locationIn = (workspaceId: number, raw: unknown): Location | undefined => {
    const id = typeof raw === 'string' && raw.trim() ? Number(raw) : raw;
    const location = typeof id === 'number' ? state.locations.get(id) : undefined;
    return location && location.workspaceId === workspaceId ? location : undefined;
  };

  const present = (contact: Contact) =>
    presentContact(contact, state.locations.get(contact.locationId));

  const contactFor = (request: FastifyRequest) => callerRecord(request, state.contacts);

  /** Whether the location already has a contact with this e-mail address or phone number. */
  const known = (locationId: number) => {
    const emails = new Set<string>();
    const phones = new Set<string>();
    for (const c of state.contacts.values()) {
      if (c.locationId !== locationId) continue;
      if (c.email) emails.add(c.email.toLowerCase());
      if (c.phone) phones.add(phoneKey(c.phone));
    }
    return {
      has: (p: { email: string | null; phone: string | null }) =>
        (p.email !== null && emails.has(p.email)) ||
        (p.phone !== null && phones.has(phoneKey(p.phone))),
      add: (p: { email: string | null; phone: string | null }) => {
        if (p.email) emails.add(p.email);
        if (p.phone) phones.add(phoneKey(p.phone));
      },
    };
  };

  app.get('/contacts', async (request) => {
    const member = memberOf(request);
    const query = queryOf(request);
    let list = state
      .contactsOf(member.workspaceId)
      .filter((c) => state.locations.has(c.locationId));
    const locationId = Number(query.location_id);
    if (query.location_id && Number.isInteger(locationId))
      list = list.filter((c) => c.locationId === locationId);
    const q = query.q?.trim().toLowerCase();
    if (q) {
      const digits = q.replace(/\D/g, '');
      list = list.filter(
        (c) =>
          (c.name ?? '').toLowerCase().includes(q) ||
          (c.email ?? '').includes(q) ||
          (digits.length >= 3 && phoneKey(c.phone ?? '').includes(digits)),
      );
    }
    list.sort(newestFirst);
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const start = (page - 1) * CONTACT_PAGE_SIZE;
    const rows = list.slice(start, start + CONTACT_PAGE_SIZE);
    return {
      data: rows.map(present),
      meta: {
        // Like the hosted service, the total comes as a decimal.
        total: Number(list.length.toFixed(1)),
        page,
        per_page: CONTACT_PAGE_SIZE,
        has_more: start + rows.length < list.length,
      },
    };
  });

  app.post('/contacts', async (request, reply) => {
    const member = requirePermission(request, 'manage_contacts');
    const body = bodyOf(request);
    const check = new Validator();
    const location = locationIn(member.workspaceId, body.location_id);
    if (!location) check.add('location_id', 'The selected location is invalid.');
    const person = readPerson(body);
    if (person.name && person.name.length > 120)
      check.add('name', 'The name must not be greater than 120 characters.');
    if (!person.email && !person.phone) {
      check.add('email', 'Give an email address or a phone number.');
      check.add('phone', 'Give a phone number or an email address.');
    }
    if (person.email && !EMAIL_PATTERN.test(person.email))
      check.add('email', 'The email must be a valid email address.');
    if (person.phone && !PHONE_PATTERN.test(person.phone))
      check.add('phone', 'The phone must be a valid phone number.');
    if (check.ok && location && known(location.id).has(person)) {
      check.add(
        person.email ? 'email' : 'phone',
        'This person is already a contact of this location.',
      );
    }
    check.throwIfAny();
    const contact: Contact = {
      id: state.nextId('contact'),
      workspaceId: member.workspaceId,
      locationId: location!.id,
      ...person,
      unsubscribed: false,
      source: 'manual',
      createdAt: new Date(),
    };
    state.contacts.set(contact.id, contact);
    return reply.code(201).send({ data: present(contact) });
  });

  /**
   * Adds many contacts to one location. Rows already known at the location (or earlier in the
   * same list) are counted as skipped; rows without an e-mail address or phone number, or with
   * one that is not valid, as invalid.
   */
  app.post('/contacts/bulk', async (request) => {
    const member = requirePermission(request, 'manage_contacts');
    const body = bodyOf(request);
    const check = new Validator();
    const location = locationIn(member.workspaceId, body.location_id);
    if (!location) check.add('location_id', 'The selected location is invalid.');
    const rows = body.contacts;
    if (!Array.isArray(rows)) check.add('contacts', 'The contacts field must be a list.');
    else if (rows.length === 0) check.add('contacts', 'The contacts list is empty.');
    else if (rows.length > MAX_IMPORT_ROWS)
      check.add('contacts', `At most ${MAX_IMPORT_ROWS} contacts can be imported at once.`);
    check.throwIfAny();

    const seen = known(location!.id);
    const now = Date.now();
    let imported = 0;
    let skipped = 0;
    let invalid = 0;
    for (const row of rows as unknown[]) {
      const person =
        row && typeof row === 'object' && !Array.isArray(row)
          ? readPerson(row as Record<string, unknown>)
          : { name: null, email: null, phone: null };
      const valid =
        (person.email || person.phone) &&
        (!person.email || EMAIL_PATTERN.test(person.email)) &&
        (!person.phone || PHONE_PATTERN.test(person.phone));
      if (!valid) {
        invalid += 1;
        continue;
      }
      if (seen.has(person)) {
        skipped += 1;
        continue;
      }
      seen.add(person);
      const contact: Contact = {
        id: state.nextId('contact'),
        workspaceId: member.workspaceId,
        locationId: location!.id,
        ...person,
        name: person.name?.slice(0, 120) ?? null,
        unsubscribed: false,
        source: 'csv',
        // Rows keep the file's order when listed newest first.
        createdAt: new Date(now - imported),
      };
      state.contacts.set(contact.id, contact);
      imported += 1;
    }
    return { data: { imported, skipped, invalid } };
  });

  app.post('/contacts/:id/unsubscribe', async (request) => {
    requirePermission(request, 'manage_contacts');
    const contact = contactFor(request);
    contact.unsubscribed = !contact.unsubscribed;
    return { data: present(contact) };
  });

  app.delete('/contacts/:id', async (request) => {
    requirePermission(request, 'manage_contacts');
    state.contacts.delete(contactFor(request).id);
    return { data: null, message: 'Contact removed.' };
  });
}
