import type { TextStyle } from 'react-native';

/** Font family names: each weight of Inter is its own face. */
export const InterFace = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type AppTextTheme = Record<TextStyleName, TextStyle>;

interface Spec {
  face: string;
  size: number;
  /** Line height as a multiple of the font size. */
  height: number;
  spacing: number;
}

// Material type scale, set in Inter: headings semi-bold and slightly tightened,
// body text with a loose reading line height.
const SCALE: Record<TextStyleName, Spec> = {
  displayLarge: { face: InterFace.semiBold, size: 57, height: 64 / 57, spacing: -0.8 },
  displayMedium: { face: InterFace.semiBold, size: 45, height: 52 / 45, spacing: 0 },
  displaySmall: { face: InterFace.semiBold, size: 36, height: 44 / 36, spacing: 0 },
  headlineLarge: { face: InterFace.semiBold, size: 32, height: 40 / 32, spacing: -0.6 },
  headlineMedium: { face: InterFace.semiBold, size: 28, height: 36 / 28, spacing: -0.5 },
  headlineSmall: { face: InterFace.semiBold, size: 24, height: 32 / 24, spacing: -0.4 },
  titleLarge: { face: InterFace.semiBold, size: 22, height: 28 / 22, spacing: -0.3 },
  titleMedium: { face: InterFace.semiBold, size: 16, height: 24 / 16, spacing: -0.2 },
  titleSmall: { face: InterFace.semiBold, size: 14, height: 20 / 14, spacing: 0.1 },
  bodyLarge: { face: InterFace.regular, size: 16, height: 1.55, spacing: 0.5 },
  bodyMedium: { face: InterFace.regular, size: 14, height: 1.55, spacing: 0.25 },
  bodySmall: { face: InterFace.regular, size: 12, height: 1.5, spacing: 0.4 },
  labelLarge: { face: InterFace.semiBold, size: 14, height: 20 / 14, spacing: 0.1 },
  labelMedium: { face: InterFace.medium, size: 12, height: 16 / 12, spacing: 0.5 },
  labelSmall: { face: InterFace.semiBold, size: 11, height: 16 / 11, spacing: 0.6 },
};

/** The text styles of a theme, every one in the on-surface colour. */
export function buildTextTheme(onSurface: string): AppTextTheme {
  const out = {} as AppTextTheme;
  for (const name of Object.keys(SCALE) as TextStyleName[]) {
    const s = SCALE[name];
    out[name] = {
      fontFamily: s.face,
      fontSize: s.size,
      lineHeight: Math.round(s.size * s.height * 10) / 10,
      letterSpacing: s.spacing,
      color: onSurface,
    };
  }
  return out;
}
