/** The builder's three form cards; each redraws only when one of its own values changes. */
import { Picker } from '@react-native-picker/picker';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  FieldLabel,
  LayoutTile,
  SliderRow,
  Swatch,
  SwitchRow,
} from '@/features/widgets/BuilderPieces';
import { SegmentedChoice } from '@/features/widgets/SegmentedChoice';
import { QvButton, QvCard, QvTextInput, errorText } from '@/kit';
import type { QvLocation } from '@/models/location';
import {
  widgetRanges,
  widgetSwatches,
  widgetTypes,
  type WidgetSettings,
  type WidgetTheme,
  type WidgetType,
} from '@/models/widget';
import { useTheme } from '@/theme';

export type SettingChange = <K extends keyof WidgetSettings>(
  key: K,
  value: WidgetSettings[K],
) => void;

const THEMES: readonly { value: WidgetTheme; label: string }[] = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'auto', label: 'Auto' },
];

/** Seven swatches 10 apart just fit one row inside these sides on a 390-point phone. */
const CARD_INSETS = { horizontal: 14, vertical: 16 };

/** The drop-down's value for "no location". */
const NO_LOCATION = '';

export interface WidgetCardFieldsProps {
  name: string;
  type: WidgetType;
  locationId: number | undefined;
  /** The workspace's locations; undefined while they load or when they failed. */
  locations: readonly QvLocation[] | undefined;
  /** The failure of loading the locations, if they failed. */
  locationsError: unknown;
  onRetryLocations: () => void;
  /** Offers "All locations" (an edited widget that shows the whole workspace's reviews). */
  mayHaveNoLocation: boolean;
  nameError: string | undefined;
  locationError: string | undefined;
  onChange: SettingChange;
}

export const WidgetCardFields = memo(function WidgetCardFields({
  name,
  type,
  locationId,
  locations,
  locationsError,
  onRetryLocations,
  mayHaveNoLocation,
  nameError,
  locationError,
  onChange,
}: WidgetCardFieldsProps) {
  // Stable, so the tiles do not redraw on every keystroke in the name.
  const selectType = useCallback((t: WidgetType) => onChange('type', t), [onChange]);
  return (
    <QvCard title="Widget" insets={CARD_INSETS}>
      <View style={styles.stack}>
        <View>
          <FieldLabel>Name</FieldLabel>
          <QvTextInput
            accessibilityLabel="Name"
            value={name}
            onChangeText={(text) => onChange('name', text)}
            errorText={nameError}
            autoCapitalize="sentences"
            returnKeyType="done"
          />
        </View>
        <LocationField
          locations={locations}
          error={locationsError}
          onRetry={onRetryLocations}
          locationId={locationId}
          mayHaveNoLocation={mayHaveNoLocation}
          fieldError={locationError}
          onChange={onChange}
        />
        <View>
          <FieldLabel>Layout</FieldLabel>
          <View accessibilityRole="radiogroup" accessibilityLabel="Layout" style={styles.tiles}>
            {widgetTypes.map((t) => (
              <LayoutTile key={t} type={t} selected={t === type} onSelect={selectType} />
            ))}
          </View>
        </View>
      </View>
    </QvCard>
  );
});

interface LocationFieldProps {
  locations: readonly QvLocation[] | undefined;
  error: unknown;
  onRetry: () => void;
  locationId: number | undefined;
  mayHaveNoLocation: boolean;
  fieldError: string | undefined;
  onChange: SettingChange;
}

function LocationField({
  locations,
  error: loadError,
  onRetry,
  locationId,
  mayHaveNoLocation,
  fieldError: error,
  onChange,
}: LocationFieldProps) {
  const theme = useTheme();
  const { colors } = theme;
  if (locations === undefined && loadError === undefined) {
    return (
      <View>
        <FieldLabel>Location</FieldLabel>
        <View
          accessibilityRole="progressbar"
          accessibilityLabel="Loading locations"
          style={[styles.progress, { backgroundColor: colors.primaryContainer }]}
        >
          <View style={[styles.progressFill, { backgroundColor: colors.primary }]} />
        </View>
      </View>
    );
  }
  if (locations === undefined) {
    return (
      <View>
        <FieldLabel>Location</FieldLabel>
        <View style={styles.failed}>
          <Text style={[theme.text.bodySmall, styles.failedText, { color: colors.error }]}>
            {errorText(loadError)}
          </Text>
          <QvButton variant="text" label="Try again" onPress={onRetry} />
        </View>
      </View>
    );
  }
  const list = locations;
  const showNone = mayHaveNoLocation || locationId === undefined;
  return (
    <View>
      <FieldLabel>Location</FieldLabel>
      <View
        style={[
          styles.picker,
          { backgroundColor: colors.inputFill, borderColor: error ? colors.error : theme.border },
        ]}
      >
        <Picker
          accessibilityLabel="Location"
          selectedValue={locationId === undefined ? NO_LOCATION : String(locationId)}
          onValueChange={(value: string | number) =>
            onChange('locationId', value === NO_LOCATION ? undefined : Number(value))
          }
          style={[theme.text.bodyLarge, styles.pickerInput, { color: colors.onSurface }]}
          dropdownIconColor={theme.muted}
        >
          {showNone ? <Picker.Item label="All locations" value={NO_LOCATION} /> : null}
          {list.map((location) => (
            <Picker.Item key={location.id} label={location.name} value={String(location.id)} />
          ))}
        </Picker>
      </View>
      {error ? (
        <Text style={[theme.text.bodySmall, styles.error, { color: colors.error }]}>{error}</Text>
      ) : null}
    </View>
  );
}

export interface FiltersCardProps {
  minRating: number;
  maxReviews: number;
  onChange: SettingChange;
}

export const FiltersCard = memo(function FiltersCard({
  minRating,
  maxReviews,
  onChange,
}: FiltersCardProps) {
  return (
    <QvCard title="Filters" insets={CARD_INSETS}>
      <View style={styles.stack}>
        <SliderRow
          label={`Minimum rating — ${minRating}★ and up`}
          bubble={`${minRating}★`}
          accessibilityLabel="Minimum rating"
          value={minRating}
          {...widgetRanges.minRating}
          onChange={(value) => onChange('minRating', value)}
        />
        <SliderRow
          label={`Reviews shown — ${maxReviews}`}
          bubble={String(maxReviews)}
          accessibilityLabel="Reviews shown"
          value={maxReviews}
          {...widgetRanges.maxReviews}
          onChange={(value) => onChange('maxReviews', value)}
        />
      </View>
    </QvCard>
  );
});

export interface AppearanceCardProps {
  theme: WidgetTheme;
  primaryColor: string;
  borderRadius: number;
  showPlatformBadges: boolean;
  showDate: boolean;
  showAvatar: boolean;
  onChange: SettingChange;
}

export const AppearanceCard = memo(function AppearanceCard({
  theme: widgetTheme,
  primaryColor,
  borderRadius,
  showPlatformBadges,
  showDate,
  showAvatar,
  onChange,
}: AppearanceCardProps) {
  return (
    <QvCard title="Appearance" insets={CARD_INSETS}>
      <View style={styles.stack}>
        <View>
          <FieldLabel>Theme</FieldLabel>
          <SegmentedChoice
            options={THEMES}
            selected={widgetTheme}
            onSelected={(value) => onChange('theme', value)}
            accessibilityLabel="Theme"
          />
        </View>
        <View>
          <FieldLabel>Accent color</FieldLabel>
          <View
            accessibilityRole="radiogroup"
            accessibilityLabel="Accent color"
            style={styles.swatches}
          >
            {widgetSwatches.map((color) => (
              <Swatch
                key={color}
                color={color}
                selected={color === primaryColor.toLowerCase()}
                onSelect={(value) => onChange('primaryColor', value)}
              />
            ))}
          </View>
        </View>
        <SliderRow
          label={`Corner radius — ${borderRadius}px`}
          bubble={`${borderRadius}px`}
          accessibilityLabel="Corner radius"
          value={borderRadius}
          {...widgetRanges.borderRadius}
          onChange={(value) => onChange('borderRadius', value)}
        />
        <View>
          <SwitchRow
            label="Platform badges"
            value={showPlatformBadges}
            onChange={(value) => onChange('showPlatformBadges', value)}
          />
          <SwitchRow
            label="Review date"
            value={showDate}
            onChange={(value) => onChange('showDate', value)}
          />
          <SwitchRow
            label="Author avatar"
            value={showAvatar}
            onChange={(value) => onChange('showAvatar', value)}
          />
        </View>
      </View>
    </QvCard>
  );
});

const styles = StyleSheet.create({
  stack: { gap: 18 },
  tiles: { flexDirection: 'row', gap: 8 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  progress: { height: 4, borderRadius: 2, overflow: 'hidden', marginVertical: 22 },
  progressFill: { width: '35%', height: 4, borderRadius: 2 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failedText: { flex: 1 },
  picker: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  pickerInput: {
    height: 48,
    paddingHorizontal: 12,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  error: { marginTop: 6, marginHorizontal: 4 },
});
