import { httpUrl } from './urls';

/**
 * Opens an outside address in a new tab. Only absolute http(s) URLs are opened; any other
 * scheme is refused. Resolves false when nothing opened (a refused address or a blocked pop-up);
 * the caller then shows its failure toast.
 *
 * The tab opens blank, loses its `opener` and only then goes to the address, so the outside page
 * can never reach back into the app. (`window.open(url, '_blank', 'noopener')` gives the same
 * protection but always returns null, which would make an opened tab indistinguishable from a
 * blocked pop-up.)
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const safe = httpUrl(url);
  if (!safe || typeof window === 'undefined' || typeof window.open !== 'function') return false;
  let opened: Window | null = null;
  try {
    opened = window.open('about:blank', '_blank');
    if (!opened) return false;
    opened.opener = null;
    opened.location.replace(safe);
    return true;
  } catch {
    opened?.close();
    return false;
  }
}
