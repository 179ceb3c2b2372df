import type { FastifyInstance } from 'fastify';

import { notFound } from '../http';
import { qrTarget } from '../present';
import { qrSvg } from '../qr';
import { hashText, Rng } from '../seed/random';
import type { ServiceState } from '../state';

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

export async function mediaRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  app.get('/media/avatars/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarSvg(file.replace(/\.svg$/, '')));
  });

  /** A location's QR code; an address from before a regeneration no longer resolves. */
  app.get('/media/qr/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const code = file.replace(/\.svg$/, '');
    const location = [...state.locations.values()].find((l) => l.qrCode === code);
    if (!location) throw notFound();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(await qrSvg(qrTarget(location)));
  });
}
