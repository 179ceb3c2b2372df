/** How campaigns read on screen: channel icons and figures. */
import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { EnvelopeSimpleIcon } from 'phosphor-react-native/src/icons/EnvelopeSimple';
import { WhatsappLogoIcon } from 'phosphor-react-native/src/icons/WhatsappLogo';

import type { Icon } from '@/kit';

/** The channel's icon: SMS and WhatsApp their own, every other value the e-mail icon. */
export function campaignIcon(type: string): Icon {
  if (type === 'sms') return ChatTextIcon;
  if (type === 'whatsapp') return WhatsappLogoIcon;
  return EnvelopeSimpleIcon;
}

/** A rate in percent with exactly one decimal, a value exactly halfway rounding up (12.25 → 12.3). */
export function oneDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  // Scaled through a decimal text so 12.25 is not read as 12.2499…
  const scaled = Number(`${Math.abs(value)}e1`);
  const rounded = Math.round(scaled) / 10;
  return `${value < 0 && rounded !== 0 ? '-' : ''}${rounded.toFixed(1)}`;
}
