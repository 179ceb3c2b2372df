import type { StyleProp, ViewStyle } from 'react-native';

export interface QvPickerOption<T extends string | number> {
  value: T;
  label: string;
}

export interface QvPickerProps<T extends string | number> {
  /** Names the choice: the caption above it, what screen readers say, the iOS sheet's title. */
  label: string;
  /** Leaves the caption out, for a form that draws its own above the picker. */
  hideLabel?: boolean;
  /** The larger, strong caption of the builder forms (see `QvField`). */
  emphasis?: boolean;
  options: readonly QvPickerOption<T>[];
  value: T | undefined;
  onChange: (value: T) => void;
  /** A message under the picker, with the red border; it takes the note's place. */
  errorText?: string;
  /** A short guidance line under the picker. */
  note?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The entries to offer: the options, and before them a value that is not among them (its text in
 * capitals), so that a value the service holds is shown and kept rather than silently replaced.
 */
export function pickerEntries<T extends string | number>(
  options: readonly QvPickerOption<T>[],
  value: T | undefined,
): readonly QvPickerOption<T>[] {
  if (value === undefined || options.some((o) => o.value === value)) return options;
  return [{ value, label: String(value).toUpperCase() }, ...options];
}

/** The entry a picked value stands for: the web's select hands back every value as text. */
export function pickedEntry<T extends string | number>(
  entries: readonly QvPickerOption<T>[],
  picked: unknown,
): QvPickerOption<T> | undefined {
  return entries.find((o) => String(o.value) === String(picked));
}

/** What the platform's drop-down itself draws (the caption and the lines below are shared). */
export interface PickerBoxProps<T extends string | number> {
  label: string;
  /** The options, and a value the options lack (see `pickerEntries`). */
  entries: readonly QvPickerOption<T>[];
  value: T | undefined;
  onChange: (value: T) => void;
  /** Draws the red border. */
  invalid: boolean;
  testID?: string;
}
