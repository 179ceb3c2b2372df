import {
  AppColors,
  AppTheme,
  hexToHsl,
  hslToHex,
  shadeHsl,
  SHADES,
  signalColors,
  type Shade,
} from '@/theme';

const close = (v: number) => expect.closeTo(v, 6);
// Back from 8-bit channels, lightness is only exact to about one step.
const roughly = (v: number) => expect.closeTo(v, 2);

describe('AppColors.fromPrimary', () => {
  const blue = AppColors.fromPrimary('#0000FF');

  it.each([
    [50, 0.97, 0.15],
    [100, 0.93, 0.25],
    [200, 0.85, 0.45],
    [300, 0.72, 0.65],
    [400, 0.58, 0.85],
    [500, 0.5, 1],
    [600, 0.41, 1],
    [700, 0.325, 1],
    [800, 0.25, 0.95],
    [900, 0.19, 0.9],
  ] as const)('pure blue: shade %i has lightness %f and saturation %f', (shade, l, s) => {
    const source = hexToHsl('#0000FF');
    expect(shadeHsl(source, shade)).toEqual({ h: close(240), s: close(s), l: close(l) });
    expect(blue[shade]).toBe(hslToHex(shadeHsl(source, shade)));
    expect(hexToHsl(blue[shade]).l).toEqual(roughly(l));
  });

  it('keeps the source colour as shade 500', () => {
    expect(AppColors.fromPrimary('#2a9d5c')[500]).toBe('#2A9D5C');
  });

  it('gives grey shades throughout for a grey colour', () => {
    const grey = AppColors.fromPrimary('#808080');
    for (const shade of SHADES) {
      const hex = grey[shade];
      expect(hex.slice(1, 3)).toBe(hex.slice(3, 5));
      expect(hex.slice(3, 5)).toBe(hex.slice(5, 7));
    }
    expect(hexToHsl(grey[50]).l).toEqual(roughly(0.97));
  });

  it('clamps lightness for a very light colour', () => {
    const swatch = AppColors.fromPrimary('#FFFFFF');
    for (const shade of SHADES) expect(swatch[shade]).toMatch(/^#[0-9A-F]{6}$/);
    expect(swatch[600]).toBe('#D1D1D1');
  });
});

describe('AppColors.platform', () => {
  it.each([
    ['google', '#2563EB'],
    ['Google', '#2563EB'],
    ['GOOGLE', '#2563EB'],
    ['facebook', '#4F46E5'],
    ['TrustPilot', '#059669'],
    ['yelp', '#DC2626'],
    ['tripadvisor', '#7C7B72'],
    ['', '#7C7B72'],
  ])('%j → %s', (name, color) => {
    expect(AppColors.platform(name)).toBe(color);
  });
});

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light(), '#2A9D5C', '#F0FAF4', '#19663A'],
    ['dark', AppTheme.dark(), '#2A9D5C', 'rgba(20, 68, 40, 0.35)', '#BBE8CD'],
  ])('%s default primary roles', (_, theme, primary, container, onContainer) => {
    expect(theme.colors.primary).toBe(primary);
    expect(theme.colors.primaryContainer).toBe(container);
    expect(theme.colors.onPrimaryContainer).toBe(onContainer);
    expect(theme.colors.onPrimary).toBe('#FFFFFF');
  });

  it('takes shade 500, 50 and 700 of a brand colour in the light theme', () => {
    const swatch = AppColors.fromPrimary('#0000FF');
    const theme = AppTheme.light('#0000ff');
    expect(theme.colors.primary).toBe('#0000FF');
    expect(theme.colors.primaryContainer).toBe(swatch[50]);
    expect(theme.colors.onPrimaryContainer).toBe(swatch[700]);
  });

  it('takes shade 400 of a brand colour as the dark primary when white labels read on it', () => {
    const swatch = AppColors.fromPrimary('#1A237E');
    const theme = AppTheme.dark('#1A237E');
    expect(theme.colors.primary).toBe(swatch[400]);
    const hsl = hexToHsl(theme.colors.primary);
    expect(hsl.l).toEqual(roughly(0.58));
    expect(theme.colors.onPrimaryContainer).toBe(swatch[200]);
  });

  it.each<[string, string | undefined, 'light' | 'dark', number]>([
    ['the product green (its 400 carries white at 2.5:1)', undefined, 'dark', 500],
    ['a teal brand (its 400 carries white at 2.1:1)', '#0E7490', 'dark', 500],
    ['pure blue (its 400 and 500 do not read on the dark surface)', '#0000FF', 'dark', 300],
    ['gold (its 500 carries white at 1.4:1)', '#FFD700', 'light', 800],
    ['gold in the dark', '#FFD700', 'dark', 700],
  ])('takes the nearest passing shade as the primary for %s', (_, brand, mode, shade) => {
    const swatch = brand ? AppColors.fromPrimary(brand) : AppColors.productGreen;
    expect(AppTheme[mode](brand).colors.primary).toBe(swatch[shade as Shade]);
  });

  it.each([[''], ['blue'], [null], [undefined], ['#12345']])(
    'ignores a brand colour that is not a colour (%j)',
    (brand) => {
      expect(AppTheme.light(brand).colors.primary).toBe('#2A9D5C');
      expect(AppTheme.dark(brand).colors.primary).toBe('#2A9D5C');
    },
  );

  it.each([
    ['light', AppTheme.light(), '#E8E8E4', '#6F6E66', '#706F66', '#2E2D28', '#F1F2F0'],
    ['dark', AppTheme.dark(), '#2C2C34', '#9393A0', '#8C8C97', '#E8E8EF', '#0F0F12'],
  ])('%s neutrals', (_, theme, border, muted, subtle, strong, background) => {
    expect(theme).toMatchObject({ border, muted, subtle, strong });
    expect(theme.colors.background).toBe(background);
    expect(theme.colors.outline).toBe(border);
  });

  it('sets every text style in Inter with an absolute line height and the on-surface colour', () => {
    const theme = AppTheme.dark();
    expect(theme.text.bodyLarge).toMatchObject({
      fontFamily: 'Inter_400Regular',
      fontSize: 16,
      lineHeight: 24.8,
      color: '#F5F5F8',
    });
    expect(theme.text.bodySmall.lineHeight).toBe(18);
    expect(theme.text.displayLarge).toMatchObject({
      fontFamily: 'Inter_600SemiBold',
      letterSpacing: -0.8,
    });
    expect(theme.text.labelSmall).toMatchObject({
      fontFamily: 'Inter_600SemiBold',
      letterSpacing: 0.6,
    });
  });
});

// WCAG 2 contrast, computed here on its own (not with the theme's helper): a translucent colour is
// first laid over what it sits on.
function channels(color: string): [number, number, number, number] {
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (rgba) return [+rgba[1], +rgba[2], +rgba[3], rgba[4] == null ? 1 : +rgba[4]];
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
}
function flatten(color: string, under: string): [number, number, number] {
  const [r, g, b, a] = channels(color);
  const [R, G, B] = channels(under);
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a)];
}
function luminance([r, g, b]: [number, number, number]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
/** Contrast of `text` on `background`, which itself lies on `page`. */
function contrast(text: string, background: string, page: string): number {
  const bg = flatten(background, page);
  const hex = `#${bg.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  const [a, b] = [luminance(flatten(text, hex)), luminance(bg)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe('text contrast', () => {
  const BODY = 4.5;
  const BOLD_LABEL = 3;
  type Pair = [string, string, string, number];

  function pairsOf(theme: ReturnType<typeof AppTheme.light>): Pair[] {
    const c = theme.colors;
    const surfaces: [string, string][] = [
      ['surface', c.surface],
      ['background', c.background],
      ['tile', c.surfaceContainerHighest],
      ['input', c.inputFill],
      ['raised', theme.raised],
    ];
    const onSurfaces = (name: string, color: string, needed: number): Pair[] =>
      surfaces.map(([where, bg]) => [`${name} on ${where}`, color, bg, needed]);
    return [
      ...onSurfaces('text', c.onSurface, BODY),
      ...onSurfaces('muted', theme.muted, BODY),
      ...onSurfaces('subtle', theme.subtle, BODY),
      ...onSurfaces('strong', theme.strong, BODY),
      ['primary label on surface', c.primary, c.surface, BOLD_LABEL],
      ['primary label on background', c.primary, c.background, BOLD_LABEL],
      ['white label on a filled button', c.onPrimary, c.primary, BOLD_LABEL],
      ['white label on a destructive button', c.onError, c.error, BOLD_LABEL],
      ['error message on surface', c.error, c.surface, BODY],
      ['error message on background', c.error, c.background, BODY],
      ['on-container on container', c.onPrimaryContainer, c.primaryContainer, BODY],
      ['selected chip label', theme.selection.text, theme.selection.background, BOLD_LABEL],
      ['toast text', theme.toast.text, c.toast, BODY],
      ['error banner text', theme.errorBanner.text, theme.errorBanner.fill, BODY],
      ...(Object.entries(theme.tones).map(([tone, { background, foreground }]) => [
        `${tone} badge`,
        foreground,
        background,
        BOLD_LABEL,
      ]) as Pair[]),
      ...theme.avatars.map(
        ({ background, foreground }, i) =>
          [`avatar ${i + 1} initials`, foreground, background, BOLD_LABEL] as Pair,
      ),
      // The pieces' own pairs.
      ['selected tab label', c.primary, c.surface, BOLD_LABEL],
      ['text button on the background', c.primary, c.background, BOLD_LABEL],
      ['"Plans" on the lapsed banner', c.primary, signalColors(theme).alertFill, BOLD_LABEL],
      ['lapsed banner message', signalColors(theme).alertText, signalColors(theme).alertFill, BODY],
      [
        'chosen pill, tile or segment label',
        theme.selection.text,
        theme.selection.background,
        BOLD_LABEL,
      ],
      ['outlined button edge on surface', theme.controlBorder, c.surface, BOLD_LABEL],
      ['outlined button edge on background', theme.controlBorder, c.background, BOLD_LABEL],
      ...['google', 'facebook', 'trustpilot', 'yelp', 'other'].map(
        (name) =>
          [
            `${name} chip label`,
            theme.platform(name).ink,
            theme.platform(name).tint,
            BOLD_LABEL,
          ] as Pair,
      ),
    ];
  }

  const brandFrame = AppTheme.light().brand;
  // The product's green and the demo workspaces' brand colours, then two extremes.
  const brands: [string, string | undefined][] = [
    ['product green', undefined],
    ['teal brand', '#0E7490'],
    ['olive brand', '#4D7C0F'],
    ['violet brand', '#7C3AED'],
    ['blue brand', '#0000FF'],
    ['gold brand', '#FFD700'],
  ];
  const cases: [string, Pair[]][] = brands.flatMap(([name, brand]) => [
    [`light, ${name}`, pairsOf(AppTheme.light(brand))] as [string, Pair[]],
    [`dark, ${name}`, pairsOf(AppTheme.dark(brand))] as [string, Pair[]],
  ]);
  const rows = cases.flatMap(([mode, pairs]) =>
    pairs.map(([what, text, bg, needed]) => [mode, what, text, bg, needed] as const),
  );

  it.each(rows)('%s: %s (%s on %s) reaches %f:1', (mode, _, text, background, needed) => {
    const page = mode.startsWith('dark') ? AppColors.dark.surface : AppColors.light.surface;
    expect(contrast(text, background, page)).toBeGreaterThanOrEqual(needed);
  });

  it.each([
    ['name', brandFrame.text],
    ['line', brandFrame.secondaryText],
    ['slide body', 'rgba(220, 244, 230, 0.85)'],
  ])('the splash and onboarding %s reads on the brand green', (_, color) => {
    expect(contrast(color, brandFrame.background, brandFrame.background)).toBeGreaterThanOrEqual(
      BODY,
    );
  });
});
