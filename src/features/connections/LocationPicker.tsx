import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { qvSheet } from '@/kit';
import type { QvLocation } from '@/models/location';
import { useTheme } from '@/theme';

/** Asks which location to connect; the chosen id, or undefined when dismissed. */
export function pickLocation(locations: readonly QvLocation[]): Promise<number | undefined> {
  return qvSheet<number>((close) => <LocationPicker locations={locations} onPicked={close} />, {
    initial: Math.min(0.8, 0.25 + locations.length * 0.07),
  });
}

function LocationPicker({
  locations,
  onPicked,
}: {
  locations: readonly QvLocation[];
  onPicked: (id: number) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.heading]}>
        Connect for location
      </Text>
      {locations.map((location) => (
        <Pressable
          key={location.id}
          accessibilityRole="button"
          accessibilityLabel={location.name}
          onPress={() => onPicked(location.id)}
          style={({ pressed }) => [
            styles.row,
            { borderColor: theme.border },
            pressed && { backgroundColor: theme.raised },
          ]}
        >
          <MapPinIcon size={20} color={theme.colors.primary} />
          <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.name]}>
            {location.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  name: { flex: 1, minWidth: 0 },
});
