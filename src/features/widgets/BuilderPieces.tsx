/** The form pieces of the widget builder: swatches and switches. */
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { widgetAccent } from '@/models/widget';
import { useTheme } from '@/theme';
import { qvState } from '@/kit';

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
      {...qvState({ checked: selected }, 'radio')}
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
