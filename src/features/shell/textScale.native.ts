import { createElement, type ComponentType } from 'react';
import { PixelRatio, StyleSheet, type TextStyle } from 'react-native';

export const minFontScale = 0.85;
export const maxFontScale = 1.3;

type Scalable = {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
};

/**
 * React Native 0.85 has no app-wide text scale setting: `Text` and `TextInput` are function
 * components (React 19 ignores `defaultProps` on them) and only take `maxFontSizeMultiplier` one
 * element at a time. So the two components are wrapped once at start: the wrapper sets
 * `maxFontSizeMultiplier` to 1.3 unless the element sets its own, and when the device's font scale
 * is below 0.85 it enlarges the element's font size and line height so that the net scale is 0.85.
 */
export function scaledProps<P extends Scalable>(
  props: P,
  fontScale: number,
): P & { maxFontSizeMultiplier: number } {
  const next = { ...props, maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? maxFontScale };
  if (fontScale >= minFontScale || fontScale <= 0 || props.allowFontScaling === false) return next;
  const flat = (StyleSheet.flatten(props.style as TextStyle) ?? {}) as TextStyle;
  if (flat.fontSize == null) return next;
  const boost = minFontScale / fontScale;
  const lift: TextStyle = { fontSize: flat.fontSize * boost };
  if (typeof flat.lineHeight === 'number') lift.lineHeight = flat.lineHeight * boost;
  return { ...next, style: [props.style, lift] };
}

let patched = false;

function wrap(module: { default: ComponentType<Scalable> }, name: string): void {
  const Original = module.default;
  function Scaled(props: Scalable) {
    return createElement(Original, scaledProps(props, PixelRatio.getFontScale()));
  }
  // Keep statics such as TextInput.State that other libraries read.
  Object.assign(Scaled, Original);
  Scaled.displayName = name;
  module.default = Scaled;
}

export function clampTextScaling(): void {
  if (patched) return;
  patched = true;
  /* eslint-disable @typescript-eslint/no-require-imports */
  wrap(require('react-native/Libraries/Text/Text'), 'Text');
  wrap(require('react-native/Libraries/Components/TextInput/TextInput'), 'TextInput');
  /* eslint-enable @typescript-eslint/no-require-imports */
}
