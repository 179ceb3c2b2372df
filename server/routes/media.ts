import type { FastifyInstance } from 'fastify';

import { hashText, Rng } from '../seed/random';

const AVATAR_TONES = [
  ['#F9D5C4', '#C2704F'],
  ['#D4E6F1', '#3E6E8E'],
  ['#E3D7F0', '#6B4C93'],
  ['#D5EDDA', '#3F7D4E'],
  ['#F6E7C1', '#9A7428'],
  ['#F4D0D9', '#9E4660'],
  ['#D3ECEC', '#2F7676'],
  ['#E6E1D8', '#6F6353'],
];

/** A soft portrait placeholder: a shoulders-and-head silhouette on a tinted ground. */
export function avatarSvg(key: string): string {
  const rng = new Rng(hashText(key));
  const [ground, figure] = rng.pick(AVATAR_TONES);
  const headY = 38 + rng.int(-3, 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" fill="${ground}"/>
<circle cx="48" cy="${headY}" r="17" fill="${figure}" opacity="0.85"/>
<path d="M14 96c2-20 16-31 34-31s32 11 34 31z" fill="${figure}" opacity="0.85"/>
</svg>`;
}

/** A QR-style image for a location's review link (a picture of one, for the demo). */
export function qrSvg(key: string): string {
  const size = 29;
  const rng = new Rng(hashText(key));
  const cells: string[] = [];
  const finder = (x: number, y: number) =>
    x >= 0 && x < 7 && y >= 0 && y < 7
      ? x === 0 || x === 6 || y === 0 || y === 6 || (x >= 2 && x <= 4 && y >= 2 && y <= 4)
      : null;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inFinder = finder(x, y) ?? finder(x - (size - 7), y) ?? finder(x, y - (size - 7));
      const nearFinder = (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8);
      const on =
        inFinder ??
        (nearFinder ? false : y === 6 || x === 6 ? (x + y) % 2 === 0 : rng.chance(0.48));
      if (on) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  const view = size + 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${view * 8}" height="${view * 8}" viewBox="0 0 ${view} ${view}" shape-rendering="crispEdges">
<rect width="${view}" height="${view}" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`;
}

export async function mediaRoutes(app: FastifyInstance) {
  app.get('/media/avatars/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarSvg(file.replace(/\.svg$/, '')));
  });

  app.get('/media/qr/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const { v } = request.query as { v?: string };
    return reply.type('image/svg+xml').send(qrSvg(`${file.replace(/\.svg$/, '')}#${v ?? '1'}`));
  });
}
