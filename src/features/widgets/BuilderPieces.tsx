/** The form pieces of the widget builder: labels, layout tiles, swatches, sliders and switches. */
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { WidgetTypeIcon } from '@/features/widgets/widgetIcon';
import { widgetAccent, type WidgetType } from '@/models/widget';
import { useTheme, withAlpha } from '@/theme';
import { capitalized } from '@/kit';
import { QvSlider } from '@/kit/slider';

export function FieldLabel({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Text style={[theme.text.labelLarge, styles.label, { color: theme.strong }]}>{children}</Text>
  );
}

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

export interface SliderRowProps {
  label: string;
  /** The value as the bubble shows it ("4★", "12px"). */
  bubble: string;
  accessibilityLabel: string;
  value: number;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
}

export const SliderRow = memo(function SliderRow({
  label,
  bubble,
  accessibilityLabel,
  value,
  min,
  max,
  step,
  onChange,
}: SliderRowProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.sliderRow}>
        <QvSlider
          accessibilityLabel={accessibilityLabel}
          valueText={bubble}
          testID={`slider-${accessibilityLabel}`}
          style={styles.slider}
          value={value}
          minimumValue={min}
          maximumValue={max}
          step={step}
          onValueChange={(next: number) => onChange(Math.round(next))}
        />
        <View style={[styles.bubble, { backgroundColor: colors.primaryContainer }]}>
          <Text style={[theme.text.labelMedium, { color: colors.onPrimaryContainer }]}>
            {bubble}
          </Text>
        </View>
      </View>
    </View>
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
  label: { marginBottom: 8 },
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
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  slider: { flex: 1, height: 36 },
  bubble: {
    minWidth: 48,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    alignItems: 'center',
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  switchLabel: { flex: 1 },
});
