import type { TextStyle } from 'react-native';

let canvas: HTMLCanvasElement | undefined;

/** The width `text` takes when set in `style`, measured by the browser. */
export function measureTextWidth(text: string, style: TextStyle): number {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  const size = style.fontSize ?? 14;
  const spacing = style.letterSpacing ?? 0;
  if (!context) return text.length * size * 0.6;
  const weight = style.fontWeight ?? 'normal';
  context.font = `${weight} ${size}px ${style.fontFamily ?? 'sans-serif'}`;
  return context.measureText(text).width + spacing * [...text].length;
}
