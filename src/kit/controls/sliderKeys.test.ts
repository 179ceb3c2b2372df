/*
 * Checks the slider's key handling as a pure function: moves, limits, snapping to the step grid,
 * and keys it must leave alone.
 */
import { sliderValueForKey } from './sliderKeys';

/**
 * A page is a tenth of the range in whole steps: 168 / 10 / 6 = 2.8 rounds to 3 steps, so 18 here;
 * `radius` gets 4.
 */
const delay = { min: 0, max: 168, step: 6 };
const radius = { min: 0, max: 32, step: 2 };
const fine = { min: 0, max: 1, step: 0.1 };

describe('sliderValueForKey', () => {
  it.each([
    ['ArrowRight', 24, delay, 30],
    ['ArrowUp', 24, delay, 30],
    ['ArrowLeft', 24, delay, 18],
    ['ArrowDown', 24, delay, 18],
    ['PageUp', 24, delay, 42],
    ['PageDown', 24, delay, 6],
    ['PageDown', 6, delay, 0],
    ['Home', 24, delay, 0],
    ['End', 24, delay, 168],
    ['ArrowRight', 168, delay, 168],
    ['ArrowLeft', 0, delay, 0],
    // A value off the step grid lands back on it.
    ['ArrowRight', 25, delay, 30],
    ['ArrowLeft', 25, delay, 18],
    ['PageUp', 30, radius, 32],
    ['PageDown', 32, radius, 28],
    ['ArrowRight', 0.2, fine, 0.3],
    ['PageUp', 0.95, fine, 1],
  ])('%s from %s in %j gives %s', (key, value, range, expected) => {
    // `toBe` is exact, so 0.2 + 0.1 must come out as 0.3 without float noise.
    expect(sliderValueForKey(key, value, range)).toBe(expected);
  });

  it.each(['Tab', 'Enter', ' ', 'a'])('ignores %j', (key) => {
    expect(sliderValueForKey(key, 24, delay)).toBeNull();
  });
});
