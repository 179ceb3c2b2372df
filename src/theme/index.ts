export {
  AppColors,
  contrastRatio,
  LABEL_CONTRAST,
  relativeLuminance,
  TEXT_CONTRAST,
  hexToHsl,
  hslToHex,
  isHexColor,
  mix,
  shadeHsl,
  withAlpha,
  SHADES,
  type Hsl,
  type NeutralPalette,
  type Neutrals,
  type PartialSwatch,
  type Shade,
  type Swatch,
} from './colors';
export {
  AppTheme,
  normalizeBrandColor,
  type AppColorScheme,
  type AppThemeData,
  type BrandFrameColors,
  type PlatformColors,
  type ToneColors,
  type ToneName,
  type ThemeX,
} from './theme';
export { signalColors, type SignalColors } from './signals';
export { buildTextTheme, InterFace, type AppTextTheme, type TextStyleName } from './typography';
export { ThemeProvider, useTheme, type ThemeProviderProps } from './ThemeProvider';
export { appFonts, useAppFonts } from './fonts';
export {
  embedCode,
  widgetPreviewPalette,
  widgetPreviewShadow,
  widgetPreviewText,
  type WidgetPreviewPalette,
} from './widgetPreview';
export { floatingShadow } from './shadows';
