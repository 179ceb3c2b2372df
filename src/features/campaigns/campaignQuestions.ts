/** The confirmations the campaign list and detail ask before launching and deleting. */
import type { QvConfirmOptions } from '@/kit';
import type { Campaign } from '@/models/campaign';

export const launchQuestion: QvConfirmOptions = {
  title: 'Launch campaign?',
  message: "Messages will start sending to this location's contacts.",
  confirmLabel: 'Launch',
  destructive: false,
};

export function deleteQuestion(campaign: Pick<Campaign, 'name'>): QvConfirmOptions {
  return {
    title: 'Delete campaign?',
    message: `Deleting "${campaign.name}" cannot be undone.`,
    confirmLabel: 'Delete',
    destructive: true,
  };
}
