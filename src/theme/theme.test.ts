import { AppColors, AppTheme, hexToHsl, hslToHex, shadeHsl, SHADES } from '@/theme';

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
    ['dark', AppTheme.dark(), '#4DB87E', 'rgba(20, 68, 40, 0.35)', '#BBE8CD'],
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

  it('takes shade 400 of a brand colour as the dark primary', () => {
    const swatch = AppColors.fromPrimary('#0000FF');
    const theme = AppTheme.dark('#0000FF');
    expect(theme.colors.primary).toBe(swatch[400]);
    const hsl = hexToHsl(theme.colors.primary);
    expect(hsl.l).toEqual(roughly(0.58));
    expect(hsl.s).toEqual(roughly(0.85));
    expect(theme.colors.onPrimaryContainer).toBe(swatch[200]);
  });

  it.each([[''], ['blue'], [null], [undefined], ['#12345']])(
    'ignores a brand colour that is not a colour (%j)',
    (brand) => {
      expect(AppTheme.light(brand).colors.primary).toBe('#2A9D5C');
      expect(AppTheme.dark(brand).colors.primary).toBe('#4DB87E');
    },
  );

  it.each([
    ['light', AppTheme.light(), '#E8E8E4', '#7C7B72', '#A8A79F', '#2E2D28', '#F1F2F0'],
    ['dark', AppTheme.dark(), '#2C2C34', '#9393A0', '#6B6B77', '#E8E8EF', '#0F0F12'],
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
