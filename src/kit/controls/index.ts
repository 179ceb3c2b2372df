export { QvButton, type QvButtonProps, type QvButtonVariant } from './Button';
export { QvCheckbox, type QvCheckboxProps } from './Checkbox';
export { QvIconButton, type QvIconButtonProps } from './IconButton';
export { QvTextInput, type QvTextInputProps } from './TextInput';
export { QvTopBar, type QvTopBarProps } from './TopBar';
