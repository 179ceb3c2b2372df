import type { TextStyle } from 'react-native';

import {
  AppColors,
  contrastRatio,
  LABEL_CONTRAST,
  mix,
  TEXT_CONTRAST,
  withAlpha,
  SHADES,
  type NeutralPalette,
  type Shade,
  type Swatch,
} from './colors';
import { buildTextTheme, InterFace, type AppTextTheme } from './typography';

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

/** The semantic tone of badges, stat tiles and status labels. */
export type ToneName = 'neutral' | 'primary' | 'amber' | 'danger' | 'info';

export interface ToneColors {
  background: string;
  foreground: string;
}

/** A review platform's colours: its own `color` (dots), and its `ink` for text on its tint. */
export interface PlatformColors {
  color: string;
  ink: string;
  tint: string;
  border: string;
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
  /**
   * The edge of a control that has no fill of its own (outlined buttons): 3:1 against the
   * surfaces, where the outline colour barely shows and the control would look disabled.
   */
  controlBorder: string;
  /** Icons of the status bar. */
  statusBarStyle: 'dark' | 'light';
  /** The workspace colour the theme was built from, if any. */
  brandColor?: string;
  /** The splash's and the onboarding's fixed colours (the same in both themes). */
  brand: BrandFrameColors;
  /** Badge and status tones. */
  tones: Record<ToneName, ToneColors>;
  /** Rating stars. */
  stars: { filled: string; empty: string };
  /** Texts and icons on the toast's surface (`colors.toast`). */
  toast: { text: string; ok: string; danger: string };
  /** Behind dialogs and sheets. */
  backdrop: string;
  /** The shadow of floating pieces. */
  shadow: string;
  /** The loading placeholders' sheen, from its base to its highlight. */
  sheen: { base: string; highlight: string };
  /** The initials avatars' colour pairs, picked by a hash of the name. */
  avatars: readonly ToneColors[];
  /** The red message box of a failed form. */
  errorBanner: { fill: string; border: string; text: string };
  /** A chosen option: a selected chip's fill, border and label. */
  selection: Selection;
  /** A quiet tint of the primary colour behind quoted content (a review's reply). */
  primaryTint: string;
  /** Inter in each weight, to spread into a style: `[theme.text.bodyMedium, theme.weight.medium]`. */
  weight: Record<'regular' | 'medium' | 'semiBold' | 'bold', TextStyle>;
  /** A review platform's colours in this theme. */
  platform(name: string | null | undefined): PlatformColors;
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
  /** The onboarding slides' accents, in slide order. */
  slideAccents: readonly string[];
}

export type ThemeX = AppThemeData;

interface PrimaryRoles {
  primary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
}

/** Primary text on a tint of the primary colour (selected chips, primary badges). */
interface Selection {
  background: string;
  border: string;
  text: string;
}

function swatchFor(brandColor: string | null | undefined): Swatch {
  const brand = normalizeBrandColor(brandColor);
  return brand ? AppColors.fromPrimary(brand) : AppColors.productGreen;
}

/**
 * The first of `shades` (the theme's own shade first, then its neighbours) whose colour passes
 * `test`; the theme's own shade when none does.
 */
function nearestPassing(swatch: Swatch, shades: Shade[], test: (color: string) => boolean) {
  for (const shade of shades) if (test(swatch[shade])) return swatch[shade];
  return swatch[shades[0]];
}

/** Every shade, nearest to `shade` first; of two equally near, the darker first. */
function around(shade: Shade): Shade[] {
  const index = SHADES.indexOf(shade);
  return [...SHADES].sort(
    (a, b) => Math.abs(SHADES.indexOf(a) - index) - Math.abs(SHADES.indexOf(b) - index) || b - a,
  );
}

/** Passes against every one of `backgrounds`. */
const readsOn =
  (backgrounds: string[], needed: number) =>
  (color: string): boolean =>
    backgrounds.every((b) => contrastRatio(color, b) >= needed);

const fontWeights = {
  regular: { fontFamily: InterFace.regular },
  medium: { fontFamily: InterFace.medium },
  semiBold: { fontFamily: InterFace.semiBold },
  bold: { fontFamily: InterFace.bold },
} satisfies AppThemeData['weight'];

/** '#RRGGBB' in upper case, or undefined for anything that is not a colour. */
export function normalizeBrandColor(color: string | null | undefined): string | undefined {
  if (typeof color !== 'string') return undefined;
  const m = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  return m ? `#${m[1].toUpperCase()}` : undefined;
}

function base(
  isDark: boolean,
  roles: PrimaryRoles,
  selection: Selection,
  brandColor: string | undefined,
): AppThemeData {
  const n: NeutralPalette = isDark ? AppColors.dark : AppColors.light;
  const surfaces = [n.surface, n.background];
  // The red reads as text (field messages) on the surfaces and carries white labels; the
  // Part's #DC2626 gives 4.3:1 on the light background and 3.7:1 on the dark surface.
  const error = isDark
    ? nearestPassing(AppColors.errorRed, [600, 500, 400], readsOn(surfaces, TEXT_CONTRAST))
    : nearestPassing(AppColors.errorRed, [600, 700, 800], readsOn(surfaces, TEXT_CONTRAST));
  const colors = {
    ...roles,
    onPrimary: AppColors.white,
    secondary: AppColors.amber,
    onSecondary: AppColors.white,
    error,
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
    controlBorder: controlBorderFor(n),
    statusBarStyle: isDark ? 'light' : 'dark',
    brandColor,
    brand: AppColors.brandFrame,
    tones: isDark ? darkTones(selection) : AppColors.tonesLight,
    selection,
    stars: {
      filled: AppColors.star.filled,
      empty: isDark ? AppColors.star.emptyDark : AppColors.star.emptyLight,
    },
    toast: { text: AppColors.white, ok: AppColors.toastOk, danger: AppColors.toastDanger },
    backdrop: AppColors.backdrop,
    shadow: AppColors.black,
    sheen: isDark
      ? { base: n.surfaceContainerHighest, highlight: n.toast }
      : { base: n.outline, highlight: n.surfaceContainerHighest },
    avatars: AppColors.avatarPairs.map(([background, foreground]) =>
      isDark
        ? {
            background: withAlpha(background, 0.22),
            foreground: mix(foreground, AppColors.white, 0.5),
          }
        : { background, foreground },
    ),
    errorBanner: isDark
      ? {
          fill: withAlpha(error, 0.16),
          border: withAlpha(error, 0.3),
          text: mix(error, AppColors.white, 0.6),
        }
      : {
          fill: mix(error, AppColors.white, 0.94),
          border: mix(error, AppColors.white, 0.65),
          text: mix(error, AppColors.black, 0.35),
        },
    primaryTint: isDark ? withAlpha(roles.primary, 0.1) : roles.primaryContainer,
    weight: fontWeights,
    platform(name) {
      const color = AppColors.platform(name);
      return {
        color,
        ink: isDark ? mix(color, AppColors.white, 0.35) : mix(color, AppColors.black, 0.15),
        tint: withAlpha(color, isDark ? 0.18 : 0.1),
        border: withAlpha(color, 0.28),
      };
    },
  };
}

/** The outline colour moved toward the text colour until it reads at 3:1 on both surfaces. */
function controlBorderFor(n: NeutralPalette): string {
  for (let amount = 0; amount <= 1; amount += 0.05) {
    const color = mix(n.outline, n.onSurface, amount);
    if (readsOn([n.surface, n.background], LABEL_CONTRAST)(color)) return color;
  }
  return n.onSurface;
}

function darkTones(selection: Selection): Record<ToneName, ToneColors> {
  const t = AppColors.tonesDark;
  const tinted = (fill: string, foreground: string) => ({
    background: withAlpha(fill, 0.18),
    foreground,
  });
  return {
    neutral: t.neutral,
    primary: { background: selection.background, foreground: selection.text },
    amber: tinted(t.amber.fill, t.amber.foreground),
    danger: tinted(t.danger.fill, t.danger.foreground),
    info: tinted(t.info.fill, t.info.foreground),
  };
}

/**
 * Both themes take the Part's shades, except where one gives text under 4.5:1 (3:1 for the
 * bold labels that the primary colour carries): then the nearest shade of the same swatch that
 * passes. The primary colour is text on the surfaces (tab labels, text buttons) and the fill
 * under the white labels of filled buttons, so it must pass both.
 */
export const AppTheme = {
  /** The light theme; primary = shade 500, container = 50, on-container = 700. */
  light(brandColor?: string | null): AppThemeData {
    const s = swatchFor(brandColor);
    const n = AppColors.light;
    const primary = nearestPassing(
      s,
      around(500),
      (c) =>
        readsOn([n.surface, n.background], LABEL_CONTRAST)(c) &&
        contrastRatio(AppColors.white, c) >= LABEL_CONTRAST,
    );
    return base(
      false,
      {
        primary,
        primaryContainer: s[50],
        onPrimaryContainer: nearestPassing(s, around(700), readsOn([s[50]], TEXT_CONTRAST)),
      },
      { background: s[50], border: withAlpha(primary, 0.5), text: primary },
      normalizeBrandColor(brandColor),
    );
  },

  /**
   * The dark theme; primary = shade 400, container = shade 900 at 35 %, on-container = shade
   * 200. White labels on shade 400 read at 2.1:1 to 2.5:1, so the primary is the nearest shade
   * that carries them at 3:1 and still reads on the dark surfaces (#2A9D5C by default).
   */
  dark(brandColor?: string | null): AppThemeData {
    const s = swatchFor(brandColor);
    const n = AppColors.dark;
    const primary = nearestPassing(
      s,
      around(400),
      (c) =>
        readsOn([n.surface, n.background], LABEL_CONTRAST)(c) &&
        contrastRatio(AppColors.white, c) >= LABEL_CONTRAST,
    );
    const container = withAlpha(s[900], 0.35);
    const containerOnSurface = mix(n.surface, s[900], 0.35);
    // On its own 18 % tint the primary may read too faintly; the label takes the nearest shade
    // of shade 400 that reads there.
    const tint = withAlpha(primary, 0.18);
    const tintOnSurface = mix(n.surface, primary, 0.18);
    const onTint = nearestPassing(s, around(400), readsOn([tintOnSurface], LABEL_CONTRAST));
    return base(
      true,
      {
        primary,
        primaryContainer: container,
        onPrimaryContainer: nearestPassing(
          s,
          around(200),
          readsOn([containerOnSurface], TEXT_CONTRAST),
        ),
      },
      { background: tint, border: withAlpha(primary, 0.5), text: onTint },
      normalizeBrandColor(brandColor),
    );
  },
} as const;
