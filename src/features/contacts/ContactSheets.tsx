import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAddContact } from '@/data/contacts';
import { QvButton, qvChooseOne, QvPicker, qvSheet, QvTextField, useSubmit } from '@/kit';
import type { QvLocation } from '@/models/location';
import { useTheme } from '@/theme';

/** Opens the add-contact sheet; true when a contact was added. */
export async function openAddContactSheet(locations: readonly QvLocation[]): Promise<boolean> {
  const added = await qvSheet<boolean>(
    (close) => <AddContactSheet locations={locations} onAdded={() => close(true)} />,
    { initial: 0.8 },
  );
  return added === true;
}

/** Asks which location an import goes into; undefined when dismissed. */
export function pickLocation(
  title: string,
  locations: readonly QvLocation[],
): Promise<number | undefined> {
  return qvChooseOne({
    title,
    options: locations.map((l) => ({ value: l.id, label: l.name })),
    icon: MapPinIcon,
  });
}

function AddContactSheet({
  locations,
  onAdded,
}: {
  locations: readonly QvLocation[];
  onAdded: () => void;
}) {
  const theme = useTheme();
  const [locationId, setLocationId] = useState<number | undefined>(locations[0]?.id);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const submit = useSubmit({ fields: ['location_id', 'email', 'phone'], show: 'toast' });
  const { mutateAsync: addContact } = useAddContact();

  const save = async () => {
    const saved = await submit.run(() =>
      addContact({
        location_id: locationId ?? 0,
        name: name.trim(),
        email: email.trim(),
        phone: phone.trim(),
      }),
    );
    if (saved) onAdded();
  };

  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={theme.text.titleLarge}>
        Add contact
      </Text>
      <QvPicker
        label="Location"
        emphasis
        options={locations.map((l) => ({ value: l.id, label: l.name }))}
        value={locationId}
        onChange={setLocationId}
        errorText={submit.fieldError('location_id')}
      />
      <QvTextField
        label="Name"
        emphasis
        value={name}
        onChangeText={setName}
        placeholder="Jamie Rivera"
        autoComplete="name"
      />
      <QvTextField
        label="Email"
        emphasis
        value={email}
        onChangeText={setEmail}
        placeholder="jamie@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        error={submit.fieldError('email')}
      />
      <QvTextField
        label="Phone"
        emphasis
        value={phone}
        onChangeText={setPhone}
        placeholder="+1 415 555 0134"
        keyboardType="phone-pad"
        autoComplete="tel"
        error={submit.fieldError('phone')}
      />
      <QvButton label="Add contact" busy={submit.busy} onPress={() => void save()} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24, gap: 16 },
});
