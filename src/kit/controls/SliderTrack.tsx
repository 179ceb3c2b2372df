import Slider from '@react-native-community/slider';

import { useTheme } from '@/theme';

import type { QvSliderTrackProps } from './sliderTrackProps';

/** A slider in the theme's colours. The phones' own sliders bring their accessibility. */
export function QvSliderTrack({ valueText, ...props }: QvSliderTrackProps) {
  const theme = useTheme();
  return (
    <Slider
      {...props}
      accessibilityValue={{
        min: props.minimumValue,
        max: props.maximumValue,
        now: props.value,
        text: valueText,
      }}
      minimumTrackTintColor={theme.colors.primary}
      maximumTrackTintColor={theme.border}
      thumbTintColor={theme.colors.primary}
    />
  );
}
