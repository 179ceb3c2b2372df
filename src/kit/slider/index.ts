// Imported by path (`@/kit/slider`), not through `@/kit`: only the screens with a slider load it.
export { QvSlider } from './QvSlider';
export type { QvSliderProps } from './types';
export { sliderValueForKey, type SliderRange } from './sliderKeys';
