import type { StyleProp, ViewStyle } from 'react-native';

export interface QvSliderTrackProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** Called while the value moves (a drag, a tap on the track, a key). */
  onValueChange: (value: number) => void;
  /** Called once a move ends (the finger lifts, a key was pressed). */
  onSlidingComplete?: (value: number) => void;
  accessibilityLabel: string;
  /** The value as read out, e.g. "24 hours"; default the number itself. */
  valueText?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}
