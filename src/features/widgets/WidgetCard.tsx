import { StarIcon } from 'phosphor-react-native/src/icons/Star';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WidgetTypeIcon } from '@/features/widgets/widgetIcon';
import { QvBadge, QvPopupMenu, type QvPopupEntry, capitalized } from '@/kit';
import type { QvWidget } from '@/models/widget';
import { mix, useTheme } from '@/theme';

export type WidgetCardAction = 'edit' | 'toggle' | 'delete';

/** "{Type} · {location}", with "—" for a widget without location. */
export function widgetSubtitle(widget: QvWidget): string {
  return `${capitalized(widget.type)} · ${widget.locationName ?? '—'}`;
}

/** A count with thousands separators: 18432 → "18,432". */
export function groupedCount(count: number): string {
  const sign = count < 0 ? '-' : '';
  return sign + String(Math.abs(Math.trunc(count))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "Live" or "Paused", as the list and the detail show it. */
export function WidgetStatusBadge({ widget }: { widget: QvWidget }) {
  return widget.isActive ? (
    <QvBadge label="Live" tone="primary" dot />
  ) : (
    <QvBadge label="Paused" tone="neutral" dot />
  );
}

/** The card menu's entries for a widget, in order. */
export function widgetMenuEntries(
  widget: QvWidget,
  onAction: (action: WidgetCardAction) => void,
): QvPopupEntry[] {
  return [
    { key: 'edit', label: 'Edit', onPress: () => onAction('edit') },
    {
      key: 'toggle',
      label: widget.isActive ? 'Pause' : 'Resume',
      onPress: () => onAction('toggle'),
    },
    { key: 'delete', label: 'Delete', destructive: true, onPress: () => onAction('delete') },
  ];
}

export interface WidgetCardProps {
  widget: QvWidget;
  canManage: boolean;
  onOpen: (widget: QvWidget) => void;
  onAction: (widget: QvWidget, action: WidgetCardAction) => void;
}

/** One widget of the list: layout, name, location, status and its settings at a glance. */
export const WidgetCard = memo(function WidgetCard({
  widget,
  canManage,
  onOpen,
  onAction,
}: WidgetCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  const entries = useMemo(
    () => widgetMenuEntries(widget, (action) => onAction(widget, action)),
    [widget, onAction],
  );

  return (
    <Pressable
      testID="widget-card"
      accessibilityRole="button"
      accessibilityLabel={widget.name}
      onPress={() => onOpen(widget)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.card,
        {
          borderColor: theme.border,
          backgroundColor:
            pressed || hovered
              ? mix(colors.surface, colors.onSurface, pressed ? 0.05 : 0.025)
              : colors.surface,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: colors.primaryContainer }]}>
          <WidgetTypeIcon type={widget.type} size={20} color={colors.onPrimaryContainer} />
        </View>
        <View style={styles.titles}>
          <Text numberOfLines={1} style={theme.text.titleSmall}>
            {widget.name}
          </Text>
          <Text numberOfLines={1} style={[theme.text.bodySmall, { color: theme.muted }]}>
            {widgetSubtitle(widget)}
          </Text>
        </View>
        <WidgetStatusBadge widget={widget} />
        {canManage ? (
          <QvPopupMenu
            entries={entries}
            accessibilityLabel="Widget actions"
            iconColor={theme.subtle}
          />
        ) : null}
      </View>
      <View style={styles.facts}>
        <QvBadge label={`${widget.minRating}★ and up`} icon={StarIcon} />
        <QvBadge label={`${widget.maxReviews} reviews`} />
        <QvBadge label={capitalized(widget.theme)} />
        <QvBadge label={`${groupedCount(widget.impressions)} impressions`} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 38, height: 38, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
