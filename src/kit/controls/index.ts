export { QvButton, type QvButtonProps, type QvButtonVariant } from './Button';
export { QvCheckbox, type QvCheckboxProps } from './Checkbox';
export { QvField, type QvFieldProps } from './Field';
export { QvIconButton, type QvIconButtonProps } from './IconButton';
export { QvPicker, type QvPickerOption, type QvPickerProps } from './Picker';
export { QvSlider, type QvSliderProps } from './Slider';
export { QvTextField, type QvTextFieldProps } from './TextField';
export { QvTextInput, type QvTextInputProps } from './TextInput';
export { QvTopBar, type QvTopBarProps } from './TopBar';
