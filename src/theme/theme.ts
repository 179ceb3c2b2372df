import { AppColors, type NeutralPalette, type PartialSwatch, withAlpha } from './colors';
import { buildTextTheme, type AppTextTheme } from './typography';

export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  outline: string;
  outlineVariant: string;
  surfaceContainerHighest: string;
  background: string;
  inputFill: string;
  toast: string;
  /** Black, for dimming overlays and shading toward dark (mixed or at an opacity). */
  scrim: string;
}

/** A complete theme; `useTheme()` hands it out as the theme accessors. */
export interface AppThemeData {
  isDark: boolean;
  colors: AppColorScheme;
  text: AppTextTheme;
  /** Secondary text, unselected items. */
  muted: string;
  /** Hints, tertiary text. */
  subtle: string;
  /** Emphasised numbers. */
  strong: string;
  /** Slightly raised areas. */
  raised: string;
  /** Borders and dividers (the scheme's outline). */
  border: string;
  /** Icons of the status bar. */
  statusBarStyle: 'dark' | 'light';
  /** The workspace colour the theme was built from, if any. */
  brandColor?: string;
  /** The splash's and the onboarding's fixed colours (the same in both themes). */
  brand: BrandFrameColors;
}

export interface BrandFrameColors {
  background: string;
  text: string;
  secondaryText: string;
  bodyText: string;
  glow: string;
  tile: string;
  spinner: string;
  dotIdle: string;
}

export type ThemeX = AppThemeData;

interface PrimaryRoles {
  primary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
}

function swatchFor(brandColor: string | null | undefined, fallback: PartialSwatch): PartialSwatch {
  const brand = normalizeBrandColor(brandColor);
  return brand ? AppColors.fromPrimary(brand) : fallback;
}

/** '#RRGGBB' in upper case, or undefined for anything that is not a colour. */
export function normalizeBrandColor(color: string | null | undefined): string | undefined {
  if (typeof color !== 'string') return undefined;
  const m = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  return m ? `#${m[1].toUpperCase()}` : undefined;
}

function base(isDark: boolean, roles: PrimaryRoles, brandColor: string | undefined): AppThemeData {
  const n: NeutralPalette = isDark ? AppColors.dark : AppColors.light;
  const colors = {
    ...roles,
    onPrimary: AppColors.white,
    secondary: AppColors.amber,
    onSecondary: AppColors.white,
    error: AppColors.red,
    onError: AppColors.white,
    surface: n.surface,
    onSurface: n.onSurface,
    outline: n.outline,
    outlineVariant: n.outline,
    surfaceContainerHighest: n.surfaceContainerHighest,
    background: n.background,
    inputFill: n.inputFill,
    toast: n.toast,
    scrim: AppColors.black,
  } satisfies AppColorScheme;
  return {
    isDark,
    colors,
    text: buildTextTheme(n.onSurface),
    muted: n.muted,
    subtle: n.subtle,
    strong: n.strong,
    raised: n.raised,
    border: n.outline,
    statusBarStyle: isDark ? 'light' : 'dark',
    brandColor,
    brand: AppColors.brandFrame,
  };
}

export const AppTheme = {
  /** The light theme; primary = shade 500, container = 50, on-container = 700. */
  light(brandColor?: string | null): AppThemeData {
    const s = swatchFor(brandColor, AppColors.defaultLight);
    return base(
      false,
      {
        primary: s[500],
        primaryContainer: s[50] ?? s[500],
        onPrimaryContainer: s[700] ?? s[500],
      },
      normalizeBrandColor(brandColor),
    );
  },

  /**
   * The dark theme; primary = shade 400 (500 when the swatch has none), container = shade 900
   * at 35 %, on-container = shade 200. The product's dark swatch lists only a few shades: its
   * darkest (50) stands in for 900 and its lightest (700) for 200.
   */
  dark(brandColor?: string | null): AppThemeData {
    const s = swatchFor(brandColor, AppColors.defaultDark);
    return base(
      true,
      {
        primary: s[400] ?? s[500],
        primaryContainer: withAlpha(s[900] ?? s[50] ?? s[500], 0.35),
        onPrimaryContainer: s[200] ?? s[700] ?? s[500],
      },
      normalizeBrandColor(brandColor),
    );
  },
} as const;
