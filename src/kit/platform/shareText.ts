import { Share } from 'react-native';

/**
 * How a share ended: the share sheet took it ("shared"), the member closed the sheet
 * ("dismissed"), there was no share sheet so the text was copied instead ("copied", the caller
 * says so), or nothing worked ("failed", the caller shows its failure toast).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareContent {
  /** The text to share (a link, a code snippet). */
  text: string;
  /** A title for the share sheet, where the platform shows one. */
  title?: string;
}

/** Opens the phone's share sheet with the text. */
export async function shareText({ text, title }: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
