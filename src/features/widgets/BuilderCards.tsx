/** The builder's three form cards; each redraws only when one of its own values changes. */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocationField } from '@/features/locations/LocationField';
import { Swatch, SwitchRow } from '@/features/widgets/BuilderPieces';
import { SegmentedChoice } from '@/features/widgets/SegmentedChoice';
import { WidgetTypeIcon } from '@/features/widgets/widgetIcon';
import { capitalized, QvCard, QvChoiceTile, QvField, QvSlider, QvTextInput } from '@/kit';
import type { QvLocation } from '@/models/location';
import {
  widgetRanges,
  widgetSwatches,
  widgetTypes,
  type WidgetSettings,
  type WidgetTheme,
  type WidgetType,
} from '@/models/widget';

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
  const selectLocation = useCallback(
    (id: number | undefined) => onChange('locationId', id),
    [onChange],
  );
  const setName = useCallback((text: string) => onChange('name', text), [onChange]);
  return (
    <QvCard title="Widget" insets={CARD_INSETS}>
      <View style={styles.stack}>
        <QvField label="Name" emphasis>
          <QvTextInput
            accessibilityLabel="Name"
            value={name}
            onChangeText={setName}
            errorText={nameError}
            autoCapitalize="sentences"
            returnKeyType="done"
          />
        </QvField>
        <LocationField
          locations={locations}
          loadError={locationsError}
          onRetry={onRetryLocations}
          value={locationId}
          offersAll={mayHaveNoLocation || locationId === undefined}
          errorText={locationError}
          onChange={selectLocation}
        />
        <QvField label="Layout" emphasis>
          <View accessibilityRole="radiogroup" accessibilityLabel="Layout" style={styles.tiles}>
            {widgetTypes.map((t) => (
              <QvChoiceTile
                key={t}
                value={t}
                label={capitalized(t)}
                icon={WidgetTypeIcon}
                compact
                selected={t === type}
                onSelect={selectType}
              />
            ))}
          </View>
        </QvField>
      </View>
    </QvCard>
  );
});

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
  const setMinRating = useCallback((value: number) => onChange('minRating', value), [onChange]);
  const setMaxReviews = useCallback((value: number) => onChange('maxReviews', value), [onChange]);
  return (
    <QvCard title="Filters" insets={CARD_INSETS}>
      <View style={styles.stack}>
        <QvSlider
          label={`Minimum rating — ${minRating}★ and up`}
          bubble={`${minRating}★`}
          accessibilityLabel="Minimum rating"
          value={minRating}
          {...widgetRanges.minRating}
          onChange={setMinRating}
        />
        <QvSlider
          label={`Reviews shown — ${maxReviews}`}
          bubble={String(maxReviews)}
          accessibilityLabel="Reviews shown"
          value={maxReviews}
          {...widgetRanges.maxReviews}
          onChange={setMaxReviews}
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
  // Stable, so a change redraws only the control it is about.
  const setTheme = useCallback((value: WidgetTheme) => onChange('theme', value), [onChange]);
  const setColor = useCallback((value: string) => onChange('primaryColor', value), [onChange]);
  const setRadius = useCallback((value: number) => onChange('borderRadius', value), [onChange]);
  const setBadges = useCallback(
    (value: boolean) => onChange('showPlatformBadges', value),
    [onChange],
  );
  const setDate = useCallback((value: boolean) => onChange('showDate', value), [onChange]);
  const setAvatar = useCallback((value: boolean) => onChange('showAvatar', value), [onChange]);
  return (
    <QvCard title="Appearance" insets={CARD_INSETS}>
      <View style={styles.stack}>
        <ThemeField value={widgetTheme} onChange={setTheme} />
        <AccentField value={primaryColor} onChange={setColor} />
        <QvSlider
          label={`Corner radius — ${borderRadius}px`}
          bubble={`${borderRadius}px`}
          accessibilityLabel="Corner radius"
          value={borderRadius}
          {...widgetRanges.borderRadius}
          onChange={setRadius}
        />
        <View>
          <SwitchRow label="Platform badges" value={showPlatformBadges} onChange={setBadges} />
          <SwitchRow label="Review date" value={showDate} onChange={setDate} />
          <SwitchRow label="Author avatar" value={showAvatar} onChange={setAvatar} />
        </View>
      </View>
    </QvCard>
  );
});

const ThemeField = memo(function ThemeField({
  value,
  onChange,
}: {
  value: WidgetTheme;
  onChange: (value: WidgetTheme) => void;
}) {
  return (
    <QvField label="Theme" emphasis>
      <SegmentedChoice
        options={THEMES}
        selected={value}
        onSelected={onChange}
        accessibilityLabel="Theme"
      />
    </QvField>
  );
});

const AccentField = memo(function AccentField({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  const selected = value.toLowerCase();
  return (
    <QvField label="Accent color" emphasis>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="Accent color"
        style={styles.swatches}
      >
        {widgetSwatches.map((color) => (
          <Swatch key={color} color={color} selected={color === selected} onSelect={onChange} />
        ))}
      </View>
    </QvField>
  );
});

const styles = StyleSheet.create({
  stack: { gap: 18 },
  tiles: { flexDirection: 'row', gap: 8 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
