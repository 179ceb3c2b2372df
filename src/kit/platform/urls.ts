/** Anything that is not printable: spaces, tabs, line breaks and control characters. */
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;
/** "http://" or "https://", a host (no user info) and an optional port, then a path or the end. */
const HTTP_URL = /^https?:\/\/[^/?#@\\]*[^/?#@\\:.](?:[/?#]|$)/i;

/**
 * The URL when it is an absolute http(s) URL with a host, else null. Every other scheme
 * (javascript:, data:, file:, intent:, a custom app scheme) and relative or blank addresses are
 * refused; so is any address with spaces or control characters, which browsers strip or read
 * differently from this check.
 */
export function httpUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.length === 0 || url.length > 8192) return null;
  if (UNSAFE_CHARACTERS.test(url)) return null;
  const host = HTTP_URL.exec(url);
  if (!host) return null;
  return url;
}

/**
 * The address for an image that came from service data (an avatar, a logo), or undefined: only
 * absolute http(s) URLs are loaded, so a data:, file: or other address is never fetched.
 */
export function safeImageUrl(url: string | null | undefined): string | undefined {
  return httpUrl(url) ?? undefined;
}
