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

/** Imports the rows into the location in one request; the number the service imported. */
export async function importContacts(
  api: ApiClient,
  locationId: number,
  rows: readonly ContactRow[],
): Promise<number> {
  const answer = asObject(
    await api.post<unknown>('/contacts/bulk', { location_id: locationId, contacts: rows }),
    'the import answer',
  );
  if (typeof answer.imported !== 'number' || !Number.isFinite(answer.imported)) {
    throw new TypeError('Expected the number of imported contacts.');
  }
  return _int(answer.imported);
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
