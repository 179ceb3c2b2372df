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

/** A stable setter of one setting, so a control redraws only when its own value changes. */
function useSetting<K extends keyof WidgetSettings>(onChange: SettingChange, key: K) {
  return useCallback((value: WidgetSettings[K]) => onChange(key, value), [onChange, key]);
}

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
  const selectType = useSetting(onChange, 'type');
  const selectLocation = useSetting(onChange, 'locationId');
  const setName = useSetting(onChange, 'name');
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
  const setMinRating = useSetting(onChange, 'minRating');
  const setMaxReviews = useSetting(onChange, 'maxReviews');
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
  const setTheme = useSetting(onChange, 'theme');
  const setColor = useSetting(onChange, 'primaryColor');
  const setRadius = useSetting(onChange, 'borderRadius');
  const setBadges = useSetting(onChange, 'showPlatformBadges');
  const setDate = useSetting(onChange, 'showDate');
  const setAvatar = useSetting(onChange, 'showAvatar');
  return (
    <QvCard title="Appearance" insets={CARD_INSETS}>
      <View style={styles.stack}>
        <QvField label="Theme" emphasis>
          <SegmentedChoice
            options={THEMES}
            selected={widgetTheme}
            onSelected={setTheme}
            accessibilityLabel="Theme"
          />
        </QvField>
        <QvField label="Accent color" emphasis>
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
                onSelect={setColor}
              />
            ))}
          </View>
        </QvField>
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

const styles = StyleSheet.create({
  stack: { gap: 18 },
  tiles: { flexDirection: 'row', gap: 8 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
