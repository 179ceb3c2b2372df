import { QvField } from './Field';
import { PickerBox } from './PickerBox';
import { pickerEntries, type QvPickerProps } from './pickerOptions';

export type { QvPickerOption, QvPickerProps } from './pickerOptions';

/**
 * A drop-down over a short list of choices, in the look of the text fields, with its caption
 * above and its note or error below. The drop-down is the system's own (a select on the web, a
 * menu on Android); on iOS, whose system picker is a tall wheel, a field that opens a sheet of the
 * options. A value that is not among the options still shows, so it is never lost.
 */
export function QvPicker<T extends string | number>({
  label,
  hideLabel,
  emphasis,
  options,
  value,
  onChange,
  errorText,
  note,
  style,
  testID,
}: QvPickerProps<T>) {
  return (
    <QvField
      label={hideLabel ? undefined : label}
      emphasis={emphasis}
      note={note}
      error={errorText}
      style={style}
    >
      <PickerBox
        label={label}
        entries={pickerEntries(options, value)}
        value={value}
        onChange={onChange}
        invalid={Boolean(errorText)}
        testID={testID}
      />
    </QvField>
  );
}
