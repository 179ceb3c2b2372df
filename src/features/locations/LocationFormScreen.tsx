import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { locationDetailProvider, useSaveLocation } from '@/data/locations';
import {
  EMPTY_FORM,
  LANGUAGES,
  VOICES,
  formValuesOf,
  locationBodyOf,
  SHOWN_FIELDS,
  type LocationFormValues,
} from '@/features/locations/locationForm';
import { WrapChoice } from '@/features/locations/WrapChoice';
import {
  closeScreen,
  QvCard,
  QvError,
  QvFormScreen,
  QvLoading,
  QvPicker,
  QvTextField,
  qvToast,
  useDiscardGuard,
  useSubmit,
} from '@/kit';
import { useTheme } from '@/theme';

export interface LocationFormScreenProps {
  /** The location to edit; none creates one. */
  id?: number;
}

/** Creates a location, or edits one once it has loaded. */
export function LocationFormScreen({ id }: LocationFormScreenProps) {
  const isEdit = id !== undefined;
  const theme = useTheme();
  const router = useRouter();
  const existing = useQuery({ ...locationDetailProvider(id ?? 0), enabled: isEdit });
  const [values, setValues] = useState<LocationFormValues>(EMPTY_FORM);
  const [filled, setFilled] = useState(!isEdit);
  const submit = useSubmit({ fields: SHOWN_FIELDS, show: 'fieldOrToast' });
  const saveLocation = useSaveLocation(id);
  const [baseline, setBaseline] = useState<LocationFormValues>(EMPTY_FORM);
  const guard = useDiscardGuard(filled && JSON.stringify(values) !== JSON.stringify(baseline));

  // The record fills the form once; a later refetch never overwrites what is being typed.
  const loaded = existing.data;
  if (isEdit && loaded && !filled) {
    setValues(formValuesOf(loaded));
    setBaseline(formValuesOf(loaded));
    setFilled(true);
  }

  const set =
    <K extends keyof LocationFormValues>(key: K) =>
    (value: LocationFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  const save = () =>
    void submit
      .run(() => saveLocation.mutateAsync(locationBodyOf(values)))
      .then((saved: boolean) => {
        if (!saved) return;
        qvToast(isEdit ? 'Location updated.' : 'Location created.');
        guard.release();
        closeScreen(router, '/locations');
      });

  let body;
  if (isEdit && !filled) {
    body =
      existing.isError && !existing.data ? (
        <QvError
          error={existing.error}
          onRetry={() => void existing.refetch()}
          style={styles.padded}
        />
      ) : (
        <QvLoading count={3} style={styles.padded} />
      );
  } else {
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <QvCard title="Business details" icon={MapPinIcon}>
          <View style={styles.fields}>
            <QvTextField
              label="Name"
              placeholder="Saltgrass Kitchen"
              value={values.name}
              onChangeText={set('name')}
              error={submit.fieldError('name')}
            />
            <QvTextField
              label="Category"
              placeholder="Restaurant, Dental Clinic…"
              value={values.category}
              onChangeText={set('category')}
            />
            <QvTextField
              label="Address"
              placeholder="12 High Street"
              value={values.address}
              onChangeText={set('address')}
            />
            <View style={styles.row}>
              <QvTextField
                label="City"
                value={values.city}
                onChangeText={set('city')}
                style={styles.city}
              />
              <QvTextField
                label="Country"
                placeholder="GB"
                value={values.country}
                // Shown as it will be saved: a country code in capitals.
                onChangeText={(text) => set('country')(text.toUpperCase())}
                autoCapitalize="characters"
                maxLength={2}
                error={submit.fieldError('country')}
                style={styles.country}
              />
            </View>
            <QvTextField
              label="Phone"
              note="Used for WhatsApp campaigns."
              placeholder="+44 20 7946 0123"
              keyboardType="phone-pad"
              value={values.phone}
              onChangeText={set('phone')}
              error={submit.fieldError('phone')}
            />
            <QvTextField
              label="Website"
              placeholder="https://saltgrasskitchen.com"
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              value={values.website}
              onChangeText={set('website')}
              error={submit.fieldError('website')}
            />
            <View style={styles.switchRow}>
              <View style={styles.switchText}>
                <Text style={theme.text.titleSmall}>Active</Text>
                <Text style={[theme.text.bodySmall, { color: theme.muted }]}>
                  Inactive locations stop syncing and are hidden from campaigns.
                </Text>
              </View>
              <Switch
                accessibilityLabel="Active"
                value={values.isActive}
                onValueChange={set('isActive')}
                trackColor={{ true: theme.colors.primary, false: theme.border }}
                thumbColor={theme.colors.onPrimary}
                {...{ activeThumbColor: theme.colors.onPrimary }}
              />
            </View>
          </View>
        </QvCard>
        <QvCard
          title="AI reply voice"
          subtitle="Defaults used when drafting replies here."
          icon={SparkleIcon}
        >
          <Text style={[theme.text.labelSmall, styles.caption, { color: theme.muted }]}>
            BRAND VOICE
          </Text>
          <WrapChoice
            options={VOICES}
            selected={values.aiBrandVoice}
            onSelected={set('aiBrandVoice')}
          />
          <QvPicker
            label="Reply language"
            options={LANGUAGES}
            value={values.aiLanguage}
            onChange={(value) => set('aiLanguage')(value || 'auto')}
            style={styles.language}
          />
        </QvCard>
      </ScrollView>
    );
  }

  return (
    <QvFormScreen
      title={isEdit ? 'Edit location' : 'New location'}
      onBack={() => closeScreen(router, '/locations')}
      saveLabel={isEdit ? 'Save changes' : 'Create location'}
      saving={submit.busy}
      onSave={filled ? save : undefined}
    >
      {body}
    </QvFormScreen>
  );
}

const styles = StyleSheet.create({
  padded: { padding: 16 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  fields: { gap: 14 },
  row: { flexDirection: 'row', gap: 12 },
  city: { flex: 2 },
  country: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 4 },
  switchText: { flex: 1, gap: 2 },
  caption: { marginBottom: 8 },
  language: { marginTop: 16 },
});
