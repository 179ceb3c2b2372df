import { Linking } from 'react-native';

import { httpUrl } from './urls';

/**
 * Opens an outside address in the phone's browser. Only absolute http(s) URLs are opened; any
 * other scheme is refused. Resolves false when nothing opened; the caller then shows its failure
 * toast.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const safe = httpUrl(url);
  if (!safe) return false;
  try {
    await Linking.openURL(safe);
    return true;
  } catch {
    return false;
  }
}
