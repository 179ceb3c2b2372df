/**
 * The fixed palette and the colour arithmetic the themes are built from.
 * Colours are '#RRGGBB' texts; translucent variants are 'rgba(…)' texts.
 */

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A full swatch, as derived from one colour. */
export type Swatch = Record<Shade, string>;

/** The product's own swatches list only the shades the themes read. */
export type PartialSwatch = Partial<Record<Shade, string>> & { 500: string };

/** The neutral roles; the light and dark palettes give each of them a colour. */
export interface NeutralPalette {
  /** Borders and dividers. */
  outline: string;
  /** Screen background. */
  background: string;
  /** Cards, bars, sheets, dialogs. */
  surface: string;
  inputFill: string;
  /** All text by default. */
  onSurface: string;
  /** Secondary text, unselected items. */
  muted: string;
  /** Hints, tertiary text. */
  subtle: string;
  /** Emphasised numbers. */
  strong: string;
  /** Slightly raised areas. */
  raised: string;
  /** Chip and empty-state tiles. */
  surfaceContainerHighest: string;
  toast: string;
}

export const SHADES: readonly Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function parseHex(color: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(color.trim());
  if (!m) return null;
  let hex = m[1];
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const n = parseInt(hex, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** True for a '#RRGGBB' (or '#RGB') colour text. */
export function isHexColor(color: string | null | undefined): color is string {
  return typeof color === 'string' && parseHex(color) !== null;
}

function toHex(r: number, g: number, b: number): string {
  const part = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`.toUpperCase();
}

export function hexToRgb(color: string): [number, number, number] {
  return parseHex(color) ?? [0, 0, 0];
}

export function hexToHsl(color: string): Hsl {
  const [r, g, b] = hexToRgb(color).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return { h, s: clamp01(s), l: clamp01(l) };
}

export function hslToHex({ h, s, l }: Hsl): string {
  const sat = clamp01(s);
  const lig = clamp01(l);
  const c = (1 - Math.abs(2 * lig - 1)) * sat;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  let rgb: [number, number, number];
  if (hp < 1) rgb = [c, x, 0];
  else if (hp < 2) rgb = [x, c, 0];
  else if (hp < 3) rgb = [0, c, x];
  else if (hp < 4) rgb = [0, x, c];
  else if (hp < 5) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  const m = lig - c / 2;
  return toHex((rgb[0] + m) * 255, (rgb[1] + m) * 255, (rgb[2] + m) * 255);
}

/** The colour at the given opacity (0..1). */
export function withAlpha(color: string, alpha: number): string {
  const [r, g, b] = hexToRgb(color);
  const a = Math.round(clamp01(alpha) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** `color` moved `amount` (0..1) of the way toward `target`. */
export function mix(color: string, target: string, amount: number): string {
  const from = hexToRgb(color);
  const to = hexToRgb(target);
  const t = clamp01(amount);
  return toHex(
    from[0] + (to[0] - from[0]) * t,
    from[1] + (to[1] - from[1]) * t,
    from[2] + (to[2] - from[2]) * t,
  );
}

/** WCAG relative luminance of an opaque '#RRGGBB' colour. */
export function relativeLuminance(color: string): number {
  const [r, g, b] = hexToRgb(color).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** Contrast readable text needs: 4.5:1, and 3:1 for large or bold labels. */
export const TEXT_CONTRAST = 4.5;
export const LABEL_CONTRAST = 3;

/** Lightness and saturation of each derived shade, as functions of the source's s and l. */
const SWATCH_RULE: Record<Exclude<Shade, 500>, (s: number, l: number) => [number, number]> = {
  50: (s) => [0.97, s * 0.15],
  100: (s) => [0.93, s * 0.25],
  200: (s) => [0.85, s * 0.45],
  300: (s) => [0.72, s * 0.65],
  400: (s) => [0.58, s * 0.85],
  600: (s, l) => [l * 0.82, s],
  700: (s, l) => [l * 0.65, s],
  800: (s, l) => [l * 0.5, s * 0.95],
  900: (s, l) => [l * 0.38, s * 0.9],
};

/** Hue, saturation and lightness of one shade of the swatch derived from `source`. */
export function shadeHsl(source: Hsl, shade: Shade): Hsl {
  if (shade === 500) return source;
  const [l, s] = SWATCH_RULE[shade](source.s, source.l);
  return { h: source.h, s: clamp01(s), l: clamp01(l) };
}

const PLATFORM_COLORS: Record<string, string> = {
  google: '#2563EB',
  facebook: '#4F46E5',
  trustpilot: '#059669',
  yelp: '#DC2626',
};

export const AppColors = {
  white: '#FFFFFF',
  black: '#000000',
  amber: '#F59E0B',
  red: '#DC2626',
  /** The colour of a platform outside the known four. */
  platformFallback: '#7C7B72',

  /**
   * The product's green, used when the workspace has no brand colour, as one swatch: the light
   * theme reads it from shade 500, the dark theme from shade 400 (`defaultLight` and
   * `defaultDark` list the shades each theme reads).
   */
  productGreen: {
    50: '#F0FAF4',
    100: '#DCF4E6',
    200: '#BBE8CD',
    300: '#87D4A9',
    400: '#4DB87E',
    500: '#2A9D5C',
    600: '#1E8049',
    700: '#19663A',
    800: '#175230',
    900: '#144428',
  } satisfies Swatch,

  /** The error red's swatch; the themes take the shade that reads on their surfaces. */
  errorRed: {
    50: '#FEF2F2',
    100: '#FEE2E2',
    200: '#FECACA',
    300: '#FCA5A5',
    400: '#F87171',
    500: '#EF4444',
    600: '#DC2626',
    700: '#B91C1C',
    800: '#991B1B',
    900: '#7F1D1D',
  } satisfies Swatch,

  defaultLight: {
    50: '#F0FAF4',
    100: '#DCF4E6',
    500: '#2A9D5C',
    600: '#1E8049',
    700: '#19663A',
  } satisfies PartialSwatch,
  defaultDark: {
    50: '#144428',
    100: '#175230',
    500: '#4DB87E',
    600: '#87D4A9',
    700: '#BBE8CD',
  } satisfies PartialSwatch,

  /**
   * The splash and the onboarding, whatever the theme: the brand's dark green frame. The web
   * page's own background (public/index.html) is the same green, so the start shows no other
   * colour.
   */
  brandFrame: {
    background: '#175230',
    text: '#FFFFFF',
    secondaryText: '#BBE8CD',
    bodyText: '#DCF4E6',
    glow: '#4DB87E',
    tile: 'rgba(255, 255, 255, 0.12)',
    spinner: 'rgba(255, 255, 255, 0.7)',
    dotIdle: 'rgba(255, 255, 255, 0.3)',
    /** The onboarding slides' accents, in slide order. */
    slideAccents: ['#4DB87E', '#F59E0B', '#60A5FA', '#A78BFA'],
  },

  /** Stars of a rating: filled, and the empty outline per theme. */
  star: { filled: '#F59E0B', emptyLight: '#D4D3CD', emptyDark: '#4A4A54' },

  /** The initials avatar's (background, text) pairs in the light theme. */
  avatarPairs: [
    ['#DCF4E6', '#19663A'],
    ['#FEF3C7', '#92400E'],
    ['#DBEAFE', '#1D4ED8'],
    ['#EDE9FE', '#6D28D9'],
    ['#FFE4E6', '#BE123C'],
    ['#CCFBF1', '#0F766E'],
  ] as readonly (readonly [string, string])[],

  /** The toast's icons on its dark surface. */
  toastOk: '#87D4A9',
  toastDanger: '#FCA5A5',
  /** Behind a dialog or a sheet. */
  backdrop: 'rgba(0, 0, 0, 0.45)',

  /** Badge and status tones in the light theme (background, text). */
  tonesLight: {
    neutral: { background: '#F5F5F3', foreground: '#5C5B54' },
    primary: { background: '#F0FAF4', foreground: '#1E8049' },
    amber: { background: '#FFFBEB', foreground: '#D97706' },
    danger: { background: '#FEF2F2', foreground: '#DC2626' },
    info: { background: '#EFF6FF', foreground: '#2563EB' },
  },
  /** The dark theme's tone texts; their backgrounds are the tone colour at 18 %. */
  tonesDark: {
    neutral: { background: '#26262E', foreground: '#B8B8C4' },
    amber: { fill: '#F59E0B', foreground: '#F59E0B' },
    danger: { fill: '#DC2626', foreground: '#F87171' },
    info: { fill: '#2563EB', foreground: '#60A5FA' },
  },

  light: {
    outline: '#E8E8E4',
    background: '#F1F2F0',
    surface: '#FFFFFF',
    inputFill: '#FFFFFF',
    onSurface: '#1A1A16',
    // The Part's #7C7B72 and #A8A79F read at 3.8:1 and 2.2:1 on the screen background; these are
    // the nearest shades of the same grey that reach 4.5:1 on every light surface.
    muted: '#6F6E66',
    subtle: '#706F66',
    strong: '#2E2D28',
    raised: '#FAFAF9',
    surfaceContainerHighest: '#F5F5F3',
    toast: '#2E2D28',
  } satisfies NeutralPalette,
  dark: {
    outline: '#2C2C34',
    background: '#0F0F12',
    surface: '#16161A',
    inputFill: '#1E1E24',
    onSurface: '#F5F5F8',
    muted: '#9393A0',
    // The Part's #6B6B77 reads at 2.9:1 on the chip tiles; the nearest shade of the same grey
    // that reaches 4.5:1 on every dark surface.
    subtle: '#8C8C97',
    strong: '#E8E8EF',
    raised: '#1E1E24',
    surfaceContainerHighest: '#26262E',
    toast: '#36363F',
  } satisfies NeutralPalette,

  /** A swatch (shades 50 to 900) derived from one colour; the hue is kept. */
  fromPrimary(color: string): Swatch {
    const source = hexToHsl(color);
    const swatch = {} as Swatch;
    for (const shade of SHADES) swatch[shade] = hslToHex(shadeHsl(source, shade));
    return swatch;
  },

  /** The colour of a review platform; the key is compared in lower case. */
  platform(name: string | null | undefined): string {
    return PLATFORM_COLORS[(name ?? '').trim().toLowerCase()] ?? AppColors.platformFallback;
  },
} as const;

export type Neutrals = NeutralPalette;
