import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { EnvelopeSimpleIcon } from 'phosphor-react-native/src/icons/EnvelopeSimple';
import { WhatsappLogoIcon } from 'phosphor-react-native/src/icons/WhatsappLogo';

import type { IconProps } from '@/kit';

/** `campaignIcon` of the channel, drawn. */
export function CampaignTypeIcon({ type, ...props }: IconProps & { type: string }) {
  if (type === 'sms') return <ChatTextIcon {...props} />;
  if (type === 'whatsapp') return <WhatsappLogoIcon {...props} />;
  return <EnvelopeSimpleIcon {...props} />;
}
