import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useBrandColor } from '@/data/brandColor';
import { useSaveWidget, widgetDetailProvider } from '@/data/widgets';
import {
  AppearanceCard,
  FiltersCard,
  WidgetCardFields,
  type SettingChange,
} from '@/features/widgets/BuilderCards';
import { WidgetPreview, type WidgetPreviewProps } from '@/features/widgets/WidgetPreview';
import { locationsProvider } from '@/data/locations';
import {
  closeScreen,
  QvCard,
  QvFormScreen,
  QvLoading,
  qvToast,
  QvError,
  useDiscardGuard,
  useLatest,
  useSubmit,
} from '@/kit';
import type { Review } from '@/models/review';
import {
  newWidgetSettings,
  widgetSaveBody,
  widgetSettingsOf,
  type QvWidget,
  type WidgetSettings,
} from '@/models/widget';

/** The badge's figures in the builder: the mean and the count of the sample reviews. */
export function sampleFigures(reviews: readonly Review[]): { avgRating: number; total: number } {
  if (reviews.length === 0) return { avgRating: 0, total: 0 };
  const sum = reviews.reduce((total, review) => total + review.rating, 0);
  return { avgRating: sum / reviews.length, total: reviews.length };
}

export interface WidgetBuilderScreenProps {
  /** The widget to edit; none creates a new one. */
  id?: number;
}

/** Creates or edits a widget, every setting beside the live preview. */
export function WidgetBuilderScreen({ id }: WidgetBuilderScreenProps) {
  const router = useRouter();
  const isNew = id === undefined;
  const brandColor = useBrandColor();

  const [settings, setSettings] = useState<WidgetSettings>(() => newWidgetSettings(brandColor));
  const [baseline, setBaseline] = useState(settings);
  const guard = useDiscardGuard(JSON.stringify(settings) !== JSON.stringify(baseline));
  const [sample, setSample] = useState<readonly Review[]>([]);
  // An edited widget shown workspace-wide keeps that choice; a new one takes the first location.
  const [mayHaveNoLocation, setMayHaveNoLocation] = useState(false);
  const [filled, setFilled] = useState(isNew);

  const locations = useQuery(locationsProvider());
  // Opened from the widget's detail, the widget is cached already and nothing is fetched.
  const existing = useQuery({ ...widgetDetailProvider(id ?? 0), enabled: !isNew });
  const submit = useSubmit({ fields: ['name', 'location_id'], show: 'fieldOrToast' });
  const saveWidget = useSaveWidget(id);

  // Editing: every value comes from the widget as the service has it, once; a later refetch
  // never overwrites what is being changed.
  const loaded = existing.data;
  if (!filled && loaded) {
    setSettings(widgetSettingsOf(loaded));
    setBaseline(widgetSettingsOf(loaded));
    setSample(loaded.reviews);
    setMayHaveNoLocation(loaded.locationId === undefined);
    setFilled(true);
  }

  // A new widget shows the first location's reviews until another is picked.
  const firstLocationId = locations.data?.[0]?.id;
  const current: WidgetSettings =
    isNew && settings.locationId === undefined && firstLocationId !== undefined
      ? { ...settings, locationId: firstLocationId }
      : settings;
  const latest = useLatest(current);

  const { refetch: refetchLocations } = locations;
  const retryLocations = useCallback(() => void refetchLocations(), [refetchLocations]);

  const change: SettingChange = useCallback((key, value) => {
    setSettings((now) => (now[key] === value ? now : { ...now, [key]: value }));
  }, []);

  const save = async () => {
    let saved: QvWidget | undefined;
    const succeeded = await submit.run(async () => {
      saved = await saveWidget.mutateAsync(widgetSaveBody(latest.current));
    });
    if (!succeeded || !saved) return;
    qvToast(id === undefined ? 'Widget created.' : 'Widget updated.');
    guard.release();
    if (id === undefined) router.replace(`/widgets/${saved.id}`);
    else closeScreen(router, `/widgets/${id}`);
  };

  const figures = useMemo(() => sampleFigures(sample), [sample]);
  const goBack = () => closeScreen(router, '/widgets');
  // A new widget waits for the locations, so it is never saved without one the workspace has.
  const canSave = filled && (!isNew || locations.isSuccess);

  let body;
  if (!filled && existing.isError && !existing.isFetching) {
    body = <QvError error={existing.error} onRetry={() => void existing.refetch()} />;
  } else if (!filled) {
    body = <QvLoading count={3} style={styles.padded} />;
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="widget-builder"
      >
        <LivePreview
          type={settings.type}
          theme={settings.theme}
          primaryColor={settings.primaryColor}
          borderRadius={settings.borderRadius}
          showPlatformBadges={settings.showPlatformBadges}
          showDate={settings.showDate}
          showAvatar={settings.showAvatar}
          reviews={sample}
          avgRating={figures.avgRating}
          totalReviews={figures.total}
        />
        <WidgetCardFields
          name={settings.name}
          type={settings.type}
          locationId={current.locationId}
          locations={locations.data}
          locationsError={locations.isError ? locations.error : undefined}
          onRetryLocations={retryLocations}
          mayHaveNoLocation={mayHaveNoLocation}
          nameError={submit.fieldError('name')}
          locationError={submit.fieldError('location_id')}
          onChange={change}
        />
        <FiltersCard
          minRating={settings.minRating}
          maxReviews={settings.maxReviews}
          onChange={change}
        />
        <AppearanceCard
          theme={settings.theme}
          primaryColor={settings.primaryColor}
          borderRadius={settings.borderRadius}
          showPlatformBadges={settings.showPlatformBadges}
          showDate={settings.showDate}
          showAvatar={settings.showAvatar}
          onChange={change}
        />
      </ScrollView>
    );
  }

  return (
    <QvFormScreen
      title={isNew ? 'New widget' : 'Edit widget'}
      onBack={goBack}
      saveLabel={isNew ? 'Create widget' : 'Save changes'}
      saving={submit.busy}
      onSave={canSave ? () => void save() : undefined}
    >
      {body}
    </QvFormScreen>
  );
}

/** The preview in its card; redrawn only when one of the preview's own values changes. */
const LivePreview = memo(function LivePreview(props: WidgetPreviewProps) {
  return (
    <QvCard title="Live preview" insets={0} style={styles.clip}>
      <WidgetPreview {...props} />
    </QvCard>
  );
});

const styles = StyleSheet.create({
  padded: { padding: 16 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, gap: 14 },
  clip: { overflow: 'hidden' },
});
