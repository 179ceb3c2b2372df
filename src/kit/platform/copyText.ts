import { setStringAsync } from 'expo-clipboard';

/**
 * Puts text on the clipboard. Resolves true only when the copy succeeded, so the caller shows
 * its "Copied." toast only then (and a failure toast otherwise).
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
