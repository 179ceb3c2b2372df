import { render, screen } from '@testing-library/react-native';

import { campaignMenuActions } from '@/features/campaigns/CampaignCard';
import { WhatsAppCard } from '@/features/campaigns/WhatsAppCard';
import { Campaign, WhatsAppShare } from '@/models/campaign';

const aCampaign = (json: Record<string, unknown>) => Campaign.fromJson({ id: 3, ...json });

describe('campaignMenuActions', () => {
  it.each([
    ['a sending campaign', { is_active: true, status: 'running' }, ['pause', 'edit', 'delete']],
    [
      'a sending, completed one',
      { is_active: 1, status: 'completed' },
      ['pause', 'edit', 'delete'],
    ],
    ['a paused one', { is_active: false, status: 'paused' }, ['launch', 'edit', 'delete']],
    ['a draft', { status: 'draft' }, ['launch', 'edit', 'delete']],
    ['a finished one', { is_active: 0, status: 'completed' }, ['edit', 'delete']],
  ])('offers %s %j', (_what, json, actions) => {
    expect(campaignMenuActions(aCampaign(json))).toEqual(actions);
  });
});

describe('WhatsAppCard', () => {
  const share = (json: Record<string, unknown>) =>
    WhatsAppShare.fromJson({ link: 'https://wa.me/15550100?text=Hi', phone: '15550100', ...json });
  const buttons = ['Copy', 'Share', 'Open in WhatsApp'];

  it('offers copy, share and open for a link with a phone number, without the warning', () => {
    render(<WhatsAppCard share={share({})} />);
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.queryByText(/has no phone number/)).toBeNull();
  });

  it.each([
    ['an empty phone number', { phone: '' }],
    ['no phone number', { phone: null }],
  ])('warns about %s and keeps the buttons', (_what, json) => {
    render(<WhatsAppCard share={share(json)} />);
    expect(
      screen.getByText('This location has no phone number — add one so the link opens a chat.'),
    ).toBeOnTheScreen();
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('offers nothing to copy, share or open for an empty link', () => {
    render(<WhatsAppCard share={share({ link: '  ' })} />);
    for (const name of buttons) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it.each([
    ['an http(s) address', 'https://q.example/1.svg', 1],
    ['a data: address', 'data:image/svg+xml,<svg/>', 0],
    ['none', null, 0],
  ])('shows the QR image for %s', (_what, qr, count) => {
    render(<WhatsAppCard share={share({ qr })} />);
    expect(screen.queryAllByLabelText('QR code of the WhatsApp link')).toHaveLength(count);
  });
});
