/**
 * The address of the service's browser authorisation start page for one platform and location:
 * "{oauthBase}/{platform}/redirect?location_id={id}". Built by URL parsing, so a base with a
 * trailing "/" or a query of its own still gives a sound address. Only https addresses are
 * opened, and http only for the local service (a loopback host, or the very origin the app
 * talks to). Nothing of the member's session goes into it.
 */

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

function sameOrigin(url: URL, serviceOrigin: string | undefined): boolean {
  if (!serviceOrigin) return false;
  try {
    return new URL(serviceOrigin).origin === url.origin;
  } catch {
    return false;
  }
}

/** The address to open, or undefined when there is no usable base. */
export function oauthAddress(
  oauthBase: string,
  platform: string,
  locationId: number,
  serviceOrigin?: string,
): string | undefined {
  if (!oauthBase.trim() || !/^[a-z]+$/.test(platform)) return undefined;
  if (!Number.isSafeInteger(locationId) || locationId < 0) return undefined;
  let url: URL;
  try {
    url = new URL(oauthBase.trim());
  } catch {
    return undefined;
  }
  const allowed =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && (isLoopback(url.hostname) || sameOrigin(url, serviceOrigin)));
  if (!allowed || url.username || url.password) return undefined;
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/${platform}/redirect`;
  url.searchParams.set('location_id', String(locationId));
  url.hash = '';
  return url.toString();
}
