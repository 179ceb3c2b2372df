/**
 * The colours and type of an embedded review widget as visitors see it on a site, and of the
 * embed code box. These belong to the widget, not to the app's light or dark theme.
 */
import type { TextStyle } from 'react-native';

import { monospaceFace } from './monospace';
import { InterFace } from './typography';

export interface WidgetPreviewPalette {
  isDark: boolean;
  background: string;
  card: string;
  text: string;
  muted: string;
}

const DARK: WidgetPreviewPalette = {
  isDark: true,
  background: '#16161A',
  card: '#1E1E24',
  text: '#F5F5F8',
  muted: '#9393A0',
};

const LIGHT: WidgetPreviewPalette = {
  isDark: false,
  background: '#FAFAF9',
  card: '#FFFFFF',
  text: '#1A1A16',
  // Reads at 4.5:1 on the page and the cards (#7C7B72 gave 4.1:1).
  muted: '#6F6E66',
};

/** "dark" draws dark; every other theme ("light", "auto", anything) draws light. */
export function widgetPreviewPalette(theme: string): WidgetPreviewPalette {
  return theme === 'dark' ? DARK : LIGHT;
}

export const widgetPreviewText = {
  author: { fontFamily: InterFace.semiBold, fontSize: 13, lineHeight: 17 },
  body: { fontFamily: InterFace.regular, fontSize: 13, lineHeight: 13 * 1.5 },
  small: { fontFamily: InterFace.regular, fontSize: 10.5, lineHeight: 14 },
  figure: { fontFamily: InterFace.bold, fontSize: 26, lineHeight: 32 },
  empty: { fontFamily: InterFace.regular, fontSize: 13, lineHeight: 19 },
} satisfies Record<string, TextStyle>;

export const widgetPreviewShadow = {
  light: '0px 1px 3px rgba(26, 26, 22, 0.08), 0px 4px 12px rgba(26, 26, 22, 0.06)',
  dark: '0px 1px 3px rgba(0, 0, 0, 0.35), 0px 4px 12px rgba(0, 0, 0, 0.25)',
} as const;

/** The embed code box: dark in both app themes, like a code editor. */
export const embedCode = {
  background: '#16161A',
  text: {
    fontFamily: monospaceFace,
    fontSize: 11,
    lineHeight: 11 * 1.55,
    color: '#E8E8EF',
  } satisfies TextStyle,
  token: { fontFamily: monospaceFace, fontSize: 11.5, lineHeight: 18 } satisfies TextStyle,
} as const;
