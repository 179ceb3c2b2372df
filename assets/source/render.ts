/**
 * Draws the app's icons and splash image from the brand mark (the filled speech bubble of
 * src/features/auth/BrandMark.tsx) on the brand's dark green (src/theme/colors.ts `brandFrame`),
 * and writes them as PNG files into assets/. Chromium renders the SVG, so no image tool is needed.
 *
 *   npx tsx assets/source/render.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../../e2e/support/chromium';

const GREEN = '#175230';
const GLOW = '#4DB87E';
const WHITE = '#FFFFFF';
/** Phosphor's "chat-circle-text", fill weight, on a 256 × 256 grid. */
const MARK =
  'M128 24a104 104 0 0 0-91.82 152.88l-11.35 34.05a16 16 0 0 0 20.24 20.24l34.05-11.35A104 104 ' +
  '0 1 0 128 24m32 128H96a8 8 0 0 1 0-16h64a8 8 0 0 1 0 16m0-32H96a8 8 0 0 1 0-16h64a8 8 0 0 1 0 16';

/** The mark, `size` wide, centred on a square of `canvas`. */
const mark = (canvas: number, size: number, color = WHITE) => {
  const offset = (canvas - size) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${size / 256})"><path d="${MARK}" fill="${color}"/></g>`;
};

/** The green ground with a soft light from the top, as the splash and onboarding show it. */
const ground = (canvas: number) =>
  `<defs><radialGradient id="glow" cx="50%" cy="30%" r="75%">` +
  `<stop offset="0" stop-color="${GLOW}" stop-opacity="0.45"/>` +
  `<stop offset="1" stop-color="${GLOW}" stop-opacity="0"/></radialGradient></defs>` +
  `<rect width="${canvas}" height="${canvas}" fill="${GREEN}"/>` +
  `<rect width="${canvas}" height="${canvas}" fill="url(#glow)"/>`;

const svg = (canvas: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}" ` +
  `viewBox="0 0 ${canvas} ${canvas}">${body}</svg>`;

const IMAGES: { file: string; size: number; svg: string }[] = [
  // The store and home-screen icon: full bleed (the systems round the corners).
  { file: 'icon.png', size: 1024, svg: svg(1024, ground(1024) + mark(1024, 600)) },
  // Android's adaptive icon: the mark inside the 66/108 safe circle, over its own ground.
  { file: 'adaptive-icon-foreground.png', size: 1024, svg: svg(1024, mark(1024, 440)) },
  { file: 'adaptive-icon-background.png', size: 1024, svg: svg(1024, ground(1024)) },
  // Android 13 themed icons tint this one.
  { file: 'adaptive-icon-monochrome.png', size: 1024, svg: svg(1024, mark(1024, 440)) },
  // The splash's tile as the first screen draws it (68 points, radius 16, white at 12%), so the
  // native splash hands over to the app's without a jump.
  {
    file: 'splash-icon.png',
    size: 1024,
    svg: svg(
      1024,
      `<rect width="1024" height="1024" rx="241" fill="${WHITE}" fill-opacity="0.12"/>` +
        mark(1024, Math.round((36 / 68) * 1024)),
    ),
  },
  {
    file: 'favicon.png',
    size: 48,
    svg: svg(48, `<rect width="48" height="48" rx="10" fill="${GREEN}"/>` + mark(48, 32)),
  },
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const image of IMAGES) {
      await page.setViewportSize({ width: image.size, height: image.size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${image.svg}</body></html>`,
      );
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(path.join(__dirname, '..', image.file), png);
      console.log(`assets/${image.file}: ${image.size}×${image.size}, ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
