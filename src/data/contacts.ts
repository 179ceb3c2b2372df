/** The contact domain in the query cache: the list by search, and the writes that keep it true. */
import { useMutation } from '@tanstack/react-query';

import type { ContactBody, ContactPage, ContactRow } from '@/api/contacts';
import { pagedSource, putInLists, refreshFirstPage, removeFromLists } from '@/data/lists';
import { queryClient } from '@/data/queryClient';
import { repositoryProvider } from '@/data/scope';
import type { Contact } from '@/models/contact';

export const contactKeys = {
  all: ['contacts'] as const,
  lists: () => [...contactKeys.all, 'list'] as const,
  /** By the submitted search; "" for none. */
  list: (search: string) => [...contactKeys.lists(), search] as const,
};

/** The contacts matching a search ("" for all), page by page, with the total on page 1. */
export function contactsProvider(search: string) {
  return pagedSource(contactKeys.list(search), (page): Promise<ContactPage> =>
    repositoryProvider().contacts(page, search || undefined),
  );
}

export const idOfContact = (contact: Contact) => contact.id;

/**
 * After an add or an import: where the new rows go in a searched, paged list is the service's
 * to say, so each cached list reloads its first page (one request each).
 */
async function contactsAdded(): Promise<void> {
  const lists = queryClient.getQueryCache().findAll({ queryKey: contactKeys.lists() });
  await Promise.all(lists.map((query) => refreshFirstPage(query.queryKey)));
}

export function useAddContact() {
  return useMutation({
    mutationFn: (body: ContactBody) => repositoryProvider().addContact(body),
    onSuccess: () => void contactsAdded(),
  });
}

/** Imports rows into a location; resolves with the number the service imported. */
export function useImportContacts() {
  return useMutation({
    mutationFn: ({ locationId, rows }: { locationId: number; rows: readonly ContactRow[] }) =>
      repositoryProvider().importContacts(locationId, rows),
    onSuccess: () => void contactsAdded(),
  });
}

export function useToggleUnsubscribe() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().toggleUnsubscribe(id),
    onSuccess: (contact) => putInLists(contactKeys.lists(), contact, { idOf: idOfContact }),
  });
}

/** Removes a contact; the list's total stays as the service last said until its next reload. */
export function useDeleteContact() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().deleteContact(id),
    onSuccess: (_nothing, id) => removeFromLists(contactKeys.lists(), id, idOfContact),
  });
}
