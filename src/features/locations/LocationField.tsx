import { StyleSheet, Text, View } from 'react-native';

import { errorText as failureText, QvButton, QvField, QvPicker } from '@/kit';
import type { QvLocation } from '@/models/location';
import { useTheme } from '@/theme';

/** The picker's value for "no location". */
const ALL = '';

export interface LocationFieldProps {
  /** The workspace's locations; undefined while they load or when they failed. */
  locations: readonly QvLocation[] | undefined;
  /** The failure of loading the locations, if they failed. */
  loadError: unknown;
  onRetry: () => void;
  value: number | undefined;
  onChange: (locationId: number | undefined) => void;
  /** Offers "All locations" (no location) before the workspace's locations. */
  offersAll?: boolean;
  errorText?: string;
}

/**
 * A builder form's "Location" drop-down, with a loading bar while the locations load and the
 * failure with "Try again" when they could not be loaded.
 */
export function LocationField({
  locations,
  loadError,
  onRetry,
  value,
  onChange,
  offersAll = false,
  errorText,
}: LocationFieldProps) {
  const theme = useTheme();
  const { colors } = theme;
  if (locations === undefined) {
    return (
      <QvField label="Location" emphasis>
        {loadError === undefined || loadError === null ? (
          <View
            accessibilityRole="progressbar"
            accessibilityLabel="Loading locations"
            style={[styles.progress, { backgroundColor: colors.primaryContainer }]}
          >
            <View style={[styles.progressFill, { backgroundColor: colors.primary }]} />
          </View>
        ) : (
          <View style={styles.failed}>
            <Text style={[theme.text.bodySmall, styles.failedText, { color: colors.error }]}>
              {failureText(loadError)}
            </Text>
            <QvButton variant="text" label="Try again" onPress={onRetry} />
          </View>
        )}
      </QvField>
    );
  }
  const options = locations.map((l) => ({ value: l.id as number | typeof ALL, label: l.name }));
  return (
    <QvPicker
      label="Location"
      emphasis
      options={offersAll ? [{ value: ALL, label: 'All locations' }, ...options] : options}
      value={value ?? (offersAll ? ALL : undefined)}
      onChange={(picked) => onChange(picked === ALL ? undefined : picked)}
      errorText={errorText}
    />
  );
}

const styles = StyleSheet.create({
  progress: { height: 4, borderRadius: 2, overflow: 'hidden', marginVertical: 22 },
  progressFill: { width: '35%', height: 4, borderRadius: 2 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failedText: { flex: 1 },
});
