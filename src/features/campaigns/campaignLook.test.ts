import { campaignIcon, oneDecimal } from '@/features/campaigns/campaignLook';
import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { EnvelopeSimpleIcon } from 'phosphor-react-native/src/icons/EnvelopeSimple';
import { WhatsappLogoIcon } from 'phosphor-react-native/src/icons/WhatsappLogo';

describe('oneDecimal', () => {
  it.each([
    [12.5, '12.5'],
    [0, '0.0'],
    [12.25, '12.3'],
    [12.35, '12.4'],
    [1.05, '1.1'],
    [99.94, '99.9'],
    [33.333333, '33.3'],
    [100, '100.0'],
    [Number.NaN, '0.0'],
  ])('writes %s as %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});

describe('campaignIcon', () => {
  it.each([
    ['sms', ChatTextIcon],
    ['whatsapp', WhatsappLogoIcon],
    ['email', EnvelopeSimpleIcon],
    ['fax', EnvelopeSimpleIcon],
  ])('gives %s its icon', (type, icon) => {
    expect(campaignIcon(type)).toBe(icon);
  });
});
