import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text, TextInput } from 'react-native';

import { clampTextScaling, maxFontScale, minFontScale, scaledProps } from './textScale.native';

describe('text scaling', () => {
  it.each([
    ['the usual size', 1, 16, 24],
    ['the largest device size (capped by the multiplier)', 2, 16, 24],
    ['a small device size, lifted to 0.85', 0.7, (16 * 0.85) / 0.7, (24 * 0.85) / 0.7],
    ['exactly 0.85', 0.85, 16, 24],
  ])('at %s the style is sized for the clamp', (_, fontScale, fontSize, lineHeight) => {
    const props = scaledProps({ style: { fontSize: 16, lineHeight: 24 } }, fontScale);
    const flat = StyleSheet.flatten(props.style as object) as {
      fontSize: number;
      lineHeight: number;
    };
    expect(props.maxFontSizeMultiplier).toBe(maxFontScale);
    expect(flat.fontSize).toBeCloseTo(fontSize);
    expect(flat.lineHeight).toBeCloseTo(lineHeight);
    // What the device then draws: the size times its scale, between 0.85 and 1.3 of the style's.
    const drawn = flat.fontSize * Math.min(fontScale, maxFontScale);
    expect(drawn / 16).toBeGreaterThanOrEqual(minFontScale - 1e-9);
    expect(drawn / 16).toBeLessThanOrEqual(maxFontScale + 1e-9);
  });

  it('leaves an element that sets its own multiplier or turns scaling off alone', () => {
    expect(scaledProps({ maxFontSizeMultiplier: 1 }, 2).maxFontSizeMultiplier).toBe(1);
    const unscaled = { allowFontScaling: false, style: { fontSize: 16 } };
    expect(scaledProps(unscaled, 0.5).style).toBe(unscaled.style);
  });

  it('applies to every Text and TextInput once patched at start', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(0.5);
    clampTextScaling();
    clampTextScaling();
    render(
      <>
        <Text style={{ fontSize: 10 }}>Quorvel</Text>
        <TextInput accessibilityLabel="Email" />
      </>,
    );
    const text = screen.getByText('Quorvel');
    expect(text.props.maxFontSizeMultiplier).toBe(maxFontScale);
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeCloseTo(17);
    expect(screen.getByLabelText('Email').props.maxFontSizeMultiplier).toBe(maxFontScale);
  });
});
