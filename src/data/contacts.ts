/** The contact domain in the query cache: the list by search, and the writes that keep it true. */
import { useMutation } from '@tanstack/react-query';

import type { ContactBody, ContactPage, ContactRow, ImportAnswer } from '@/api/contacts';
import { isOutcomeUnknown } from '@/api/errors';
import { refreshWhenUnconfirmed } from '@/data/cacheEdits';
import {
  pagedSource,
  putInLists,
  refreshLists,
  refreshListsHolding,
  removeFromLists,
} from '@/data/lists';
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
function contactsAdded(): Promise<void> {
  return refreshLists(contactKeys.lists());
}

/** A write of the contact with `id` whose outcome is unknown: page 1 of each list showing it. */
function contactUnconfirmed(id: number): Promise<void> {
  return refreshListsHolding(contactKeys.lists(), id, idOfContact);
}

export function useAddContact() {
  return useMutation({
    mutationFn: (body: ContactBody) => repositoryProvider().addContact(body),
    onSuccess: () => void contactsAdded(),
    onError: refreshWhenUnconfirmed(contactsAdded),
  });
}

/** Sends one request of an import: some rows into the location, answered with its counts. */
export type SendContactRows = (rows: readonly ContactRow[]) => Promise<ImportAnswer>;

/**
 * An import into a location, sent in as many requests as `run` makes through `send`. The lists
 * reload once at the end; after a failure only when rows may have gone in: a request answered
 * before it, or one whose answer was lost.
 */
export function useImportContacts() {
  return useMutation({
    mutationFn: async ({
      locationId,
      run,
    }: {
      locationId: number;
      run: (send: SendContactRows) => Promise<void>;
    }) => {
      let answered = false;
      try {
        await run(async (rows) => {
          const answer = await repositoryProvider().importContacts(locationId, rows);
          answered = true;
          return answer;
        });
      } catch (error) {
        if (answered || isOutcomeUnknown(error)) void contactsAdded();
        throw error;
      }
    },
    onSuccess: () => void contactsAdded(),
  });
}

/** Unsubscribes a subscribed contact and resubscribes an unsubscribed one. */
export function useToggleUnsubscribe() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().toggleUnsubscribe(id),
    onSuccess: (contact) => putInLists(contactKeys.lists(), contact, { idOf: idOfContact }),
    onError: refreshWhenUnconfirmed(contactUnconfirmed),
  });
}

/** Removes a contact; the list's total stays as the service last said until its next reload. */
export function useDeleteContact() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().deleteContact(id),
    onSuccess: (_nothing, id) => removeFromLists(contactKeys.lists(), id, idOfContact),
    onError: refreshWhenUnconfirmed(contactUnconfirmed),
  });
}
