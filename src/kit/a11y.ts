import type { AccessibilityState } from 'react-native';

/** The state props of a control, as spread onto its pressable. */
export type QvStateProps = {
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-pressed'?: boolean;
};

/**
 * A control's state for screen readers on every platform. Phones read `accessibilityState`;
 * the web build reads only the `aria-*` props, so both are given. A chosen chip that is a
 * button (not a radio) is a pressed toggle on the web, where "selected" belongs to tabs and
 * options only.
 */
export function qvState(
  state: AccessibilityState,
  role?: 'button' | 'radio' | 'checkbox' | 'switch' | 'tab',
): QvStateProps {
  const props: QvStateProps = { accessibilityState: state };
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.selected !== undefined) {
    if (role === 'button') props['aria-pressed'] = state.selected;
    else props['aria-selected'] = state.selected;
    if ((role === 'radio' || role === 'checkbox') && state.checked === undefined)
      props['aria-checked'] = state.selected;
  }
  return props;
}
