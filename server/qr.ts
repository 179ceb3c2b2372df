import { toString as renderQr } from 'qrcode';

/** A scannable QR code of `text` as an SVG image: dark modules on white, with a quiet zone. */
export function qrSvg(text: string): Promise<string> {
  return renderQr(text, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 264,
    color: { dark: '#111111ff', light: '#ffffffff' },
  });
}
