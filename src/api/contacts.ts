/** The service calls on contacts. `Repository` delegates to these; screens call the repository. */
import type { ApiClient } from '@/api/client';
import { apiPath } from '@/api/paths';
import { Contact } from '@/models/contact';
import { _int, asObject } from '@/models/readers';

export interface ContactPage {
  readonly items: readonly Contact[];
  readonly total: number;
  readonly hasMore: boolean;
}

export interface ContactBody {
  location_id: number;
  name: string;
  email: string;
  phone: string;
}

/** One row of an import; a column the file does not have is sent as null. */
export interface ContactRow {
  name: string | null;
  email: string | null;
  phone: string | null;
}

export async function contacts(
  api: ApiClient,
  page: number,
  search?: string,
): Promise<ContactPage> {
  const envelope = await api.envelope('/contacts', { page, q: search, location_id: '' });
  return {
    items: envelope.listOf('the contact list').map((json) => Contact.fromJson(json)),
    total: envelope.total,
    hasMore: envelope.hasMore,
  };
}

export async function addContact(api: ApiClient, body: ContactBody): Promise<Contact> {
  const answer = await api.post<unknown>('/contacts', body as unknown as Record<string, unknown>);
  return Contact.fromJson(asObject(answer, 'the new contact'));
}

/**
 * What one import request did. Only `imported` is promised; the service may also count the rows it
 * skipped as already known at the location and those it found invalid (absent when not sent).
 */
export interface ImportAnswer {
  readonly imported: number;
  readonly skipped?: number;
  readonly invalid?: number;
}

/** A count the answer may carry: a whole number of at least 0, else absent. */
function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? _int(value)
    : undefined;
}

/** Imports the rows into the location in one request. */
export async function importContacts(
  api: ApiClient,
  locationId: number,
  rows: readonly ContactRow[],
): Promise<ImportAnswer> {
  const answer = asObject(
    await api.post<unknown>('/contacts/bulk', { location_id: locationId, contacts: rows }),
    'the import answer',
  );
  if (typeof answer.imported !== 'number' || !Number.isFinite(answer.imported)) {
    throw new TypeError('Expected the number of imported contacts.');
  }
  return {
    imported: _int(answer.imported),
    skipped: countOf(answer.skipped),
    invalid: countOf(answer.invalid),
  };
}

export async function deleteContact(api: ApiClient, id: number): Promise<void> {
  await api.delete<unknown>(apiPath`/contacts/${id}`, { allowEmpty: true });
}

/** Unsubscribes a subscribed contact and resubscribes an unsubscribed one. */
export async function toggleUnsubscribe(api: ApiClient, id: number): Promise<Contact> {
  return Contact.fromJson(
    asObject(await api.post<unknown>(apiPath`/contacts/${id}/unsubscribe`), 'the contact'),
  );
}
