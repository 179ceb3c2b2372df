import { useRouter } from 'expo-router';
import { FileCsvIcon } from 'phosphor-react-native/src/icons/FileCsv';
import { MagnifyingGlassIcon } from 'phosphor-react-native/src/icons/MagnifyingGlass';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { UploadSimpleIcon } from 'phosphor-react-native/src/icons/UploadSimple';
import { UsersIcon } from 'phosphor-react-native/src/icons/Users';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/data/auth';
import {
  contactsProvider,
  idOfContact,
  useDeleteContact,
  useImportContacts,
  useToggleUnsubscribe,
} from '@/data/contacts';
import { usePagedSource } from '@/data/lists';
import { locationsProvider } from '@/data/locations';
import { queryClient } from '@/data/queryClient';
import { FLOATING_ACTION_ROOM, FloatingAction } from '@/features/campaigns/FloatingAction';
import { openAddContactSheet, pickLocation } from '@/features/contacts/ContactSheets';
import { ContactTile } from '@/features/contacts/ContactTile';
import { CSV_MAX_BYTES, csvMessages, readContactsCsv } from '@/features/contacts/contactsCsv';
import { pickCsvFile } from '@/features/contacts/pickCsvFile';
import {
  errorText,
  QvButton,
  QvCheckAgain,
  QvEmpty,
  QvIconButton,
  QvPagedListBody,
  QvRefreshButton,
  QvTextInput,
  qvToast,
  QvTopBar,
  useAction,
  useMounted,
  type QvListRenderItem,
} from '@/kit';
import type { Contact } from '@/models/contact';
import type { QvLocation } from '@/models/location';
import { useTheme } from '@/theme';

const keyExtractor = (contact: Contact) => String(contact.id);

/** The workspace's contacts: search, paging, add, CSV import, unsubscribe and remove. */
export function ContactsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const mounted = useMounted();
  const canManage = useAuth((s) => s.user?.can('manage_contacts') ?? false);
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState('');
  const list = usePagedSource(contactsProvider(search), idOfContact);
  // The total of the first page's answer (not changed by later pages or a removal).
  const total = list.firstPage?.total ?? 0;

  const { mutateAsync: toggleUnsubscribe } = useToggleUnsubscribe();
  const { mutateAsync: deleteContact } = useDeleteContact();
  const { mutateAsync: importContacts } = useImportContacts();
  const toggle = useAction({
    perform: (contact: Contact) => toggleUnsubscribe(contact.id),
    keyOf: idOfContact,
  });
  const remove = useAction({
    perform: (contact: Contact) => deleteContact(contact.id),
    keyOf: idOfContact,
    confirm: (contact) => ({
      title: 'Remove contact?',
      message: `This removes ${contact.displayName}.`,
      confirmLabel: 'Remove',
      destructive: true,
    }),
    success: 'Contact removed.',
  });

  /** The locations to choose from, or undefined after telling the member why there are none. */
  const locationsForChoice = async (): Promise<readonly QvLocation[] | undefined> => {
    let locations: readonly QvLocation[];
    try {
      locations = await queryClient.ensureQueryData(locationsProvider());
    } catch (error) {
      if (mounted.current) qvToast(errorText(error), { danger: true });
      return undefined;
    }
    if (!mounted.current) return undefined;
    if (locations.length === 0) {
      qvToast('Create a location first.', { danger: true });
      return undefined;
    }
    return locations;
  };

  const addContact = useAction({
    perform: async () => {
      const locations = await locationsForChoice();
      // A contact added goes into the cached lists with the sheet's save.
      if (locations) await openAddContactSheet(locations);
    },
  });

  const importCsv = useAction({
    perform: async (): Promise<number | undefined> => {
      const locations = await locationsForChoice();
      if (!locations) return undefined;
      const refuse = (message: string) => {
        if (mounted.current) qvToast(message, { danger: true });
        return undefined;
      };
      const file = await pickCsvFile();
      if (!file || !mounted.current) return undefined;
      if (file.size !== undefined && file.size > CSV_MAX_BYTES) return refuse(csvMessages.tooLarge);
      let bytes: Uint8Array;
      try {
        bytes = await file.read();
      } catch {
        return refuse(csvMessages.unreadable);
      }
      if (bytes.byteLength === 0 || !mounted.current) return undefined;
      const read = await readContactsCsv(bytes);
      if (!read.ok) return refuse(read.message);
      // A failed import keeps the file: the failure is shown and the location is asked again,
      // so a second tap retries without picking the file anew (closing the sheet gives up).
      for (;;) {
        const locationId = await pickLocation(
          `Import ${read.rows.length} contacts into`,
          locations,
        );
        if (locationId === undefined || !mounted.current) return undefined;
        try {
          return await importContacts({ locationId, rows: read.rows });
        } catch (error) {
          if (!mounted.current) throw error;
          qvToast(errorText(error), { danger: true });
        }
      }
    },
    success: (imported) => (imported === undefined ? null : `Imported ${imported} contacts.`),
  });

  const onToggle = useCallback((contact: Contact) => void toggle.run(contact), [toggle]);
  const onRemove = useCallback((contact: Contact) => void remove.run(contact), [remove]);
  const renderItem = useCallback<QvListRenderItem<Contact>>(
    ({ item }) => (
      <ContactTile
        contact={item}
        canManage={canManage}
        onToggleUnsubscribe={onToggle}
        onRemove={onRemove}
      />
    ),
    [canManage, onToggle, onRemove],
  );

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/more'));
  const startImport = () => void importCsv.run();

  const body = (
    <QvPagedListBody
      list={list}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      gap={8}
      loadingCount={4}
      header={
        <Text style={[theme.text.bodySmall, styles.total, { color: theme.muted }]}>
          {`${total} ${total === 1 ? 'contact' : 'contacts'}`}
        </Text>
      }
      contentContainerStyle={[
        styles.list,
        { paddingBottom: canManage ? FLOATING_ACTION_ROOM : 24 },
      ]}
      keyboardShouldPersistTaps="handled"
      empty={
        <QvEmpty
          icon={UsersIcon}
          title={search ? 'No contacts match' : 'No contacts yet'}
          message="Import a CSV with name, email and phone columns, or add people one at a time."
          action={
            canManage ? (
              <QvButton label="Import CSV" icon={FileCsvIcon} onPress={startImport} />
            ) : (
              <QvCheckAgain onPress={list.retry} />
            )
          }
        />
      }
      testID="contacts"
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Contacts"
        onBack={goBack}
        actions={
          <>
            <QvRefreshButton onRefresh={() => void list.refresh()} refreshing={list.refreshing} />
            {canManage ? (
              <QvIconButton
                icon={UploadSimpleIcon}
                accessibilityLabel="Import CSV"
                disabled={importCsv.busy}
                onPress={startImport}
              />
            ) : null}
          </>
        }
        bottom={
          <View style={styles.search}>
            <QvTextInput
              accessibilityLabel="Search contacts"
              value={searchText}
              onChangeText={setSearchText}
              placeholder="Search name, email or phone…"
              leadingIcon={MagnifyingGlassIcon}
              returnKeyType="search"
              autoCapitalize="none"
              autoCorrect={false}
              onSubmitEditing={() => setSearch(searchText.trim())}
            />
          </View>
        }
      />
      <View style={styles.fill}>{body}</View>
      {canManage ? (
        <FloatingAction label="Add" icon={PlusIcon} onPress={() => void addContact.run()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingBottom: 10 },
  list: { paddingHorizontal: 16, paddingTop: 12 },
  total: { marginBottom: 8 },
});
