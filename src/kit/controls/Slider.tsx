import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

import { QvField } from './Field';
import { QvSliderTrack } from './SliderTrack';

export interface QvSliderProps {
  /** The caption above, usually with the value in it ("Corner radius — 12px"). */
  label: string;
  /** The value as the bubble beside the track shows it ("4★", "12px"). */
  bubble: string;
  accessibilityLabel: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** Called with whole numbers as the thumb moves and once more where it is let go. */
  onChange: (value: number) => void;
  /** A guidance line under the track. */
  note?: string;
  /** The value as read out, when the bubble's short form is not enough ("24 hours"). */
  valueText?: string;
}

/** A captioned slider with its value in a bubble at the end of the track. */
export const QvSlider = memo(function QvSlider({
  label,
  bubble,
  accessibilityLabel,
  value,
  min,
  max,
  step,
  onChange,
  note,
  valueText,
}: QvSliderProps) {
  const theme = useTheme();
  const { colors } = theme;
  const changed = (next: number) => onChange(Math.round(next));
  return (
    <QvField label={label} emphasis note={note}>
      <View style={styles.row}>
        <QvSliderTrack
          accessibilityLabel={accessibilityLabel}
          valueText={valueText ?? bubble}
          testID={`slider-${accessibilityLabel}`}
          style={styles.slider}
          value={value}
          minimumValue={min}
          maximumValue={max}
          step={step}
          onValueChange={changed}
          onSlidingComplete={changed}
        />
        <View style={[styles.bubble, { backgroundColor: colors.primaryContainer }]}>
          <Text style={[theme.text.labelMedium, { color: colors.onPrimaryContainer }]}>
            {bubble}
          </Text>
        </View>
      </View>
    </QvField>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  slider: { flex: 1, height: 40 },
  bubble: {
    minWidth: 48,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    alignItems: 'center',
  },
});
