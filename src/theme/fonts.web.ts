/**
 * The web build's Inter: compressed woff2 files of the Latin and Latin Extended subsets, under the
 * same family names as the phones' bundled faces. The browser fetches a file only when text on
 * screen needs it (a Latin Extended file only for such letters), and shows text at once in the
 * fallback face until it arrives, so the first screen never waits on a font.
 */
import { InterFace } from './typography';

// Unicode ranges of the two subsets, as the font files are cut.
const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
  'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const LATIN_EXT =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, ' +
  'U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, ' +
  'U+A720-A7FF';

type FontAsset = number | string | { uri?: string; default?: string };

/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets, not modules */
const FACES: { family: string; latin: FontAsset; latinExt: FontAsset }[] = [
  {
    family: InterFace.regular,
    latin: require('@fontsource/inter/files/inter-latin-400-normal.woff2'),
    latinExt: require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2'),
  },
  {
    family: InterFace.medium,
    latin: require('@fontsource/inter/files/inter-latin-500-normal.woff2'),
    latinExt: require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2'),
  },
  {
    family: InterFace.semiBold,
    latin: require('@fontsource/inter/files/inter-latin-600-normal.woff2'),
    latinExt: require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2'),
  },
  {
    family: InterFace.bold,
    latin: require('@fontsource/inter/files/inter-latin-700-normal.woff2'),
    latinExt: require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

function assetUrl(asset: FontAsset): string | undefined {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object') return asset.uri ?? asset.default;
  return undefined;
}

/** The @font-face rules of every face and subset (exported for its test). */
export function fontFaceCss(): string {
  const rules: string[] = [];
  for (const face of FACES) {
    for (const [asset, range] of [
      [face.latin, LATIN],
      [face.latinExt, LATIN_EXT],
    ] as const) {
      const url = assetUrl(asset);
      if (!url) continue;
      // Any weight a style asks for maps to this face as it is, never a synthesised bold.
      rules.push(
        `@font-face{font-family:"${face.family}";src:url("${url}") format("woff2");` +
          `font-weight:100 900;font-style:normal;font-display:swap;unicode-range:${range};}`,
      );
    }
  }
  return rules.join('\n');
}

const STYLE_ID = 'quorvel-fonts';

function installFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}

// Before the first render, so the first text already asks for its face.
installFontFaces();

/**
 * Fetches the Latin file of each face not fetched yet, while the page is idle (the sign-in form
 * is up): the screens that follow then draw in Inter at once, and no font file shares a slow
 * network with the data they wait for.
 */
export function warmFontFaces(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const face of FACES) {
    document.fonts.load(`16px "${face.family}"`, 'a').catch(() => undefined);
  }
}

/** Nothing to load before the first frame on the web. */
export const appFonts = {};

/** Always true on the web: text shows at once and takes Inter when its file arrives. */
export function useAppFonts(): boolean {
  return true;
}
