/** Campaign logic shared by the routes and the seed: messages, figures, WhatsApp links. */
import { fillMergeTags, type MergeTag } from './mergeTags';
import type {
  Campaign,
  CampaignCounts,
  CampaignSend,
  Contact,
  Location,
  SendStatus,
} from './model';
import { looseFlag, PUBLIC_SITE, iso } from './present';

/** Send statuses that mean the message went out, and which figure each one reaches. */
const REACHED: Record<SendStatus, (keyof CampaignCounts)[]> = {
  pending: [],
  sent: ['sent'],
  unsubscribed: ['sent'],
  opened: ['sent', 'opened'],
  clicked: ['sent', 'opened', 'clicked'],
  converted: ['sent', 'opened', 'clicked', 'converted'],
  failed: ['failed'],
};

export function campaignCounts(campaign: Campaign): CampaignCounts {
  const counts = { ...campaign.baseCounts };
  for (const send of campaign.sends) {
    for (const key of REACHED[send.status]) counts[key] += 1;
  }
  return counts;
}

const percent = (part: number, whole: number) =>
  whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0;

export function reviewLink(location: Location, platformTarget: string): string {
  const base = `${PUBLIC_SITE}/r/${location.slug}`;
  return platformTarget === 'any' ? base : `${base}?platform=${platformTarget}`;
}

/** The tag values for one recipient (or for the shared WhatsApp message when `contact` is null). */
export function tagValues(
  campaign: Campaign,
  location: Location | undefined,
  recipient: { id: number; name: string | null } | null,
): Record<MergeTag, string> {
  const name = recipient?.name?.trim() || '';
  return {
    customer_name: name || 'there',
    first_name: name.split(/\s+/)[0] || 'there',
    business_name: location?.name ?? 'our team',
    review_link: location ? reviewLink(location, campaign.platformTarget) : `${PUBLIC_SITE}/r`,
    unsubscribe: recipient
      ? `Unsubscribe: ${PUBLIC_SITE}/u/${campaign.id}-${recipient.id}`
      : 'Reply STOP to opt out.',
  };
}

export function messageFor(
  campaign: Campaign,
  location: Location | undefined,
  contact: Contact | null,
): string {
  return fillMergeTags(campaign.bodyTemplate, tagValues(campaign, location, contact));
}

/** A queued send for a contact; it goes out after the campaign's delay. */
export function queuedSend(
  id: number,
  campaign: Campaign,
  location: Location | undefined,
  contact: Contact,
): CampaignSend {
  return {
    id,
    contactId: contact.id,
    name: contact.name,
    email: contact.email,
    phone: contact.phone,
    status: 'pending',
    message: messageFor(campaign, location, contact),
    sentAt: null,
    error: null,
  };
}

/** The location's phone number as wa.me wants it (digits only), or null. */
export function whatsappPhone(location: Location | undefined): string | null {
  const digits = (location?.phone ?? '').replace(/\D/g, '');
  return digits.length >= 6 ? digits : null;
}

export function whatsappLink(campaign: Campaign, location: Location | undefined): string {
  const phone = whatsappPhone(location);
  const text = encodeURIComponent(messageFor(campaign, location, null));
  return `https://wa.me/${phone ?? ''}?text=${text}`;
}

function presentSend(send: CampaignSend) {
  return {
    id: send.id,
    status: send.status,
    sent_at: iso(send.sentAt),
    error: send.error,
    message: send.message,
    contact: {
      id: send.contactId,
      name: send.name,
      email: send.email,
      phone: send.phone,
    },
  };
}

/** A campaign as the API sends it; `detail` adds the recipients; `qrName` names its QR image. */
export function presentCampaign(
  campaign: Campaign,
  location: Location | undefined,
  origin: string,
  opts: { detail?: boolean; qrName: string },
) {
  const counts = campaignCounts(campaign);
  const loose = campaign.id % 2 === 0;
  const rate = (value: number) => (loose ? value.toFixed(1) : value);
  const out: Record<string, unknown> = {
    id: campaign.id,
    name: campaign.name,
    type: campaign.type,
    status: campaign.status,
    subject: campaign.subject,
    body_template: campaign.bodyTemplate,
    platform_target: campaign.platformTarget,
    send_delay_hours: campaign.sendDelayHours,
    is_active: looseFlag(campaign.isActive, loose),
    scheduled_at: iso(campaign.scheduledAt),
    created_at: iso(campaign.createdAt),
    counts,
    rates: {
      open: rate(percent(counts.opened, counts.sent)),
      click: rate(percent(counts.clicked, counts.sent)),
      conversion: rate(percent(counts.converted, counts.sent)),
    },
    location: location ? { id: location.id, name: location.name } : null,
    whatsapp:
      campaign.type === 'whatsapp'
        ? {
            link: whatsappLink(campaign, location),
            phone: whatsappPhone(location),
            message: messageFor(campaign, location, null),
            qr: `${origin}/media/qr/campaigns/${opts.qrName}.svg`,
          }
        : null,
  };
  if (opts.detail) out.sends = campaign.sends.map(presentSend);
  return out;
}

export function presentContact(contact: Contact, location: Location | undefined) {
  return {
    id: contact.id,
    name: contact.name,
    email: contact.email,
    phone: contact.phone,
    unsubscribed: looseFlag(contact.unsubscribed, contact.id % 3 === 0),
    source: contact.source,
    created_at: iso(contact.createdAt),
    location: location ? { id: location.id, name: location.name } : null,
  };
}
