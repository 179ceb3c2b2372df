/** The form pieces of the widget builder: layout tiles, swatches and switches. */
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { WidgetTypeIcon } from '@/features/widgets/widgetIcon';
import { widgetAccent, type WidgetType } from '@/models/widget';
import { useTheme, withAlpha } from '@/theme';
import { capitalized } from '@/kit';

export interface LayoutTileProps {
  type: WidgetType;
  selected: boolean;
  onSelect: (type: WidgetType) => void;
}

export const LayoutTile = memo(function LayoutTile({ type, selected, onSelect }: LayoutTileProps) {
  const theme = useTheme();
  const { primary } = theme.colors;
  const color = selected ? primary : theme.muted;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={capitalized(type)}
      accessibilityState={{ checked: selected, selected }}
      onPress={() => onSelect(type)}
      style={[
        styles.tile,
        selected
          ? {
              backgroundColor: withAlpha(primary, theme.isDark ? 0.18 : 0.09),
              borderColor: withAlpha(primary, 0.55),
            }
          : { borderColor: theme.border },
      ]}
    >
      <WidgetTypeIcon type={type} size={22} color={color} weight={selected ? 'fill' : 'regular'} />
      <Text numberOfLines={1} style={[theme.text.labelMedium, { color }]}>
        {capitalized(type)}
      </Text>
    </Pressable>
  );
});

export interface SwatchProps {
  color: string;
  selected: boolean;
  onSelect: (color: string) => void;
}

export const Swatch = memo(function Swatch({ color, selected, onSelect }: SwatchProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`Accent ${color}`}
      accessibilityState={{ checked: selected, selected }}
      onPress={() => onSelect(color)}
      style={[
        styles.swatch,
        { backgroundColor: widgetAccent(color), borderColor: theme.border },
        selected && { borderWidth: 2.5, borderColor: theme.colors.onSurface },
      ]}
    >
      {selected ? <CheckIcon size={18} color={theme.colors.onPrimary} weight="bold" /> : null}
    </Pressable>
  );
});

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

export const SwitchRow = memo(function SwitchRow({ label, value, onChange }: SwitchRowProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <View style={styles.switchRow}>
      <Text style={[theme.text.bodyMedium, styles.switchLabel]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: theme.border, true: colors.primary }}
        thumbColor={colors.onPrimary}
        {...{ activeThumbColor: colors.onPrimary }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 8,
    borderWidth: 1,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 6,
  },
  swatch: {
    width: 38,
    height: 38,
    borderRadius: 19,
    // A hairline keeps a swatch close to the surface colour visible; the ring replaces it.
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  switchLabel: { flex: 1 },
});
