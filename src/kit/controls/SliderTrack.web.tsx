import Slider from '@react-native-community/slider';
import type { ComponentProps } from 'react';

import { useTheme } from '@/theme';

import { sliderValueForKey } from './sliderKeys';
import type { QvSliderTrackProps } from './sliderTrackProps';

type WebViewExtras = {
  focusable: boolean;
  onKeyDown: (event: { key: string; preventDefault(): void }) => void;
  'aria-valuemin': number;
  'aria-valuemax': number;
  'aria-valuenow': number;
  'aria-valuetext': string;
};

/**
 * A slider in the theme's colours. The web build of the slider takes pointer input only: this
 * one is also reached with Tab, moved by the arrow, Page, Home and End keys (one step, a tenth
 * of the range, the ends), and reports its value to screen readers.
 */
export function QvSliderTrack({
  valueText,
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  onSlidingComplete,
  ...props
}: QvSliderTrackProps) {
  const theme = useTheme();
  const extras: WebViewExtras = {
    focusable: true,
    onKeyDown: (event) => {
      const next = sliderValueForKey(event.key, value, {
        min: minimumValue,
        max: maximumValue,
        step,
      });
      if (next === null) return;
      // The keys would otherwise scroll the page.
      event.preventDefault();
      if (next === value) return;
      onValueChange(next);
      onSlidingComplete?.(next);
    },
    'aria-valuemin': minimumValue,
    'aria-valuemax': maximumValue,
    'aria-valuenow': value,
    'aria-valuetext': valueText ?? String(value),
  };
  const sliderProps = {
    ...props,
    ...extras,
    value,
    minimumValue,
    maximumValue,
    step,
    onValueChange,
    onSlidingComplete,
    minimumTrackTintColor: theme.colors.primary,
    maximumTrackTintColor: theme.border,
    thumbTintColor: theme.colors.primary,
  } as ComponentProps<typeof Slider>;
  return <Slider {...sliderProps} />;
}
