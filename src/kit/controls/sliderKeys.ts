/** The range of a slider: its ends and the size of one step. */
export interface SliderRange {
  min: number;
  max: number;
  step: number;
}

/**
 * The value a key moves a slider to, or null for a key that does not move it: the arrows one
 * step (right and up raise it), Page Up and Page Down about a tenth of the range in whole steps,
 * Home and End to the ends. The result lies on the step grid counted from `min`, within the range.
 */
export function sliderValueForKey(key: string, value: number, range: SliderRange): number | null {
  const { min, max, step } = range;
  const page = Math.max(1, Math.round((max - min) / 10 / step)) * step;
  let target: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      target = value + step;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      target = value - step;
      break;
    case 'PageUp':
      target = value + page;
      break;
    case 'PageDown':
      target = value - page;
      break;
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
  const snapped = min + Math.round((target - min) / step) * step;
  // Six decimals are more than any step here needs, and drop the float noise of 0.1 + 0.2.
  const tidy = Number(snapped.toFixed(6));
  return Math.min(max, Math.max(min, tidy));
}
