import { copyText } from './copyText';
import type { ShareContent, ShareOutcome } from './shareText';

export type { ShareContent, ShareOutcome } from './shareText';

/**
 * Opens the browser's share sheet with the text where there is one; elsewhere (most desktop
 * browsers) the text is copied instead and the outcome says "copied", so the caller can tell
 * the member.
 */
export async function shareText({ text, title }: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text, title });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // Not allowed here (no user gesture, unsupported data): fall back to copying.
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}
