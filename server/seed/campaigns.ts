import { queuedSend } from '../campaigns';
import type {
  Campaign,
  CampaignCounts,
  CampaignSend,
  CampaignStatus,
  CampaignType,
  Contact,
  Location,
  SendStatus,
} from '../model';
import { Rng } from './random';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const EMAIL_TEMPLATE =
  'Hi {{customer_name}},\n\nThanks for choosing {{business_name}}! If you have a moment, ' +
  "we'd really appreciate a quick review — it helps other customers find us.\n\n" +
  '{{review_link}}\n\nThank you,\nThe {{business_name}} team\n\n{{unsubscribe}}';
export const SMS_TEMPLATE =
  'Hi {{customer_name}}, thanks for visiting {{business_name}}! Mind leaving us a quick ' +
  'review? {{review_link}}';
export const WHATSAPP_TEMPLATE =
  "Hi {{customer_name}}! Thanks for choosing {{business_name}}. We'd love your feedback — " +
  'leave a review here: {{review_link}}';

const counts = (
  sent: number,
  opened: number,
  clicked: number,
  converted: number,
  failed = 0,
): CampaignCounts => ({ sent, opened, clicked, converted, failed });

const NONE = counts(0, 0, 0, 0);

interface CampaignSeed {
  name: string;
  locationId: number | null;
  type: CampaignType;
  status: CampaignStatus;
  isActive?: boolean;
  subject?: string;
  body?: string;
  platformTarget?: string;
  sendDelayHours?: number;
  /** Days before now it was created. */
  age: number;
  scheduledInDays?: number;
  baseCounts?: CampaignCounts;
  /** Queue a recorded send for every contact of its location. */
  withSends?: boolean;
}

const SEEDS: CampaignSeed[] = [
  {
    name: 'Post-visit thank you',
    locationId: 1,
    type: 'email',
    status: 'running',
    isActive: true,
    subject: 'How was dinner at Saltgrass Kitchen?',
    sendDelayHours: 24,
    age: 12,
    withSends: true,
  },
  {
    name: 'Table QR — WhatsApp',
    locationId: 1,
    type: 'whatsapp',
    status: 'running',
    isActive: true,
    body: WHATSAPP_TEMPLATE,
    platformTarget: 'any',
    sendDelayHours: 0,
    age: 20,
    baseCounts: counts(64, 51, 23, 11),
  },
  {
    name: 'Weekend brunch SMS',
    locationId: 2,
    type: 'sms',
    status: 'running',
    isActive: true,
    body: SMS_TEMPLATE,
    sendDelayHours: 6,
    age: 26,
    baseCounts: counts(142, 118, 37, 19, 3),
  },
  {
    name: 'Loyalty card holders',
    locationId: 2,
    type: 'email',
    status: 'scheduled',
    subject: 'A small favour from Little Fern',
    platformTarget: 'google',
    sendDelayHours: 48,
    age: 3,
    scheduledInDays: 4,
  },
  {
    name: 'Room service feedback',
    locationId: 3,
    type: 'sms',
    status: 'paused',
    body: SMS_TEMPLATE,
    platformTarget: 'trustpilot',
    sendDelayHours: 12,
    age: 41,
    baseCounts: counts(58, 44, 12, 5, 2),
  },
  {
    name: 'Spring menu launch',
    locationId: 1,
    type: 'email',
    status: 'draft',
    subject: 'Our spring menu is here',
    sendDelayHours: 24,
    age: 2,
  },
  {
    name: 'Holiday gift card reminder',
    locationId: null,
    type: 'email',
    status: 'draft',
    subject: 'Thanks for celebrating with us',
    platformTarget: 'facebook',
    sendDelayHours: 72,
    age: 5,
  },
  {
    name: 'Late checkout guests',
    locationId: 3,
    type: 'sms',
    status: 'draft',
    body: SMS_TEMPLATE,
    platformTarget: 'trustpilot',
    sendDelayHours: 18,
    age: 8,
  },
  {
    name: 'Private dining follow-up',
    locationId: 1,
    type: 'email',
    status: 'paused',
    subject: 'Thank you for dining privately with us',
    platformTarget: 'yelp',
    sendDelayHours: 36,
    age: 64,
    baseCounts: counts(37, 29, 14, 8),
  },
  {
    name: 'Wedding guests — thank you',
    locationId: 3,
    type: 'email',
    status: 'completed',
    subject: 'It was a pleasure hosting you at The Larkspur',
    platformTarget: 'google',
    sendDelayHours: 48,
    age: 95,
    baseCounts: counts(126, 97, 41, 26, 1),
  },
  {
    name: 'Coffee subscription check-in',
    locationId: 2,
    type: 'sms',
    status: 'completed',
    body: SMS_TEMPLATE,
    sendDelayHours: 24,
    age: 120,
    baseCounts: counts(88, 71, 22, 13),
  },
  {
    name: 'Summer patio season',
    locationId: 1,
    type: 'email',
    status: 'completed',
    subject: 'Thanks for joining us on the patio',
    platformTarget: 'any',
    sendDelayHours: 24,
    age: 170,
    baseCounts: counts(203, 151, 64, 38, 4),
  },
];

/** A believable mix of outcomes for recipients who were sent the message. */
const OUTCOMES: [SendStatus, number][] = [
  ['converted', 4],
  ['clicked', 5],
  ['opened', 7],
  ['sent', 6],
  ['pending', 3],
];

function recordedSends(
  campaign: Campaign,
  location: Location | undefined,
  contacts: Contact[],
  now: Date,
  nextId: () => number,
  rng: Rng,
): CampaignSend[] {
  return contacts.map((contact, index) => {
    const send = queuedSend(nextId(), campaign, location, contact);
    const reachable = campaign.type === 'email' ? contact.email : contact.phone;
    if (!reachable) {
      return {
        ...send,
        status: 'failed',
        error: campaign.type === 'email' ? 'No email address.' : 'No phone number.',
      };
    }
    const status: SendStatus = contact.unsubscribed ? 'unsubscribed' : rng.weighted(OUTCOMES);
    const sentAt = status === 'pending' ? null : new Date(now.getTime() - (index + 2) * 7 * HOUR);
    return { ...send, status, sentAt };
  });
}

/** A dozen campaigns over the demo locations: every status and channel, one without a location. */
export function seedCampaigns(now: Date, locations: Location[], contacts: Contact[]): Campaign[] {
  const rng = new Rng(5203);
  const byId = new Map(locations.map((l) => [l.id, l]));
  let sendId = 0;
  return SEEDS.map((seed, index) => {
    const location = seed.locationId === null ? undefined : byId.get(seed.locationId);
    const campaign: Campaign = {
      id: index + 1,
      workspaceId: 1,
      locationId: location?.id ?? null,
      name: seed.name,
      type: seed.type,
      status: seed.status,
      subject: seed.type === 'email' ? (seed.subject ?? null) : null,
      bodyTemplate: seed.body ?? EMAIL_TEMPLATE,
      platformTarget: seed.platformTarget ?? 'google',
      sendDelayHours: seed.sendDelayHours ?? 24,
      isActive: seed.isActive ?? false,
      scheduledAt:
        seed.scheduledInDays === undefined
          ? null
          : new Date(now.getTime() + seed.scheduledInDays * DAY),
      createdAt: new Date(now.getTime() - seed.age * DAY),
      baseCounts: seed.baseCounts ?? NONE,
      sends: [],
    };
    if (seed.withSends && location) {
      const recipients = contacts.filter((c) => c.locationId === location.id);
      campaign.sends = recordedSends(campaign, location, recipients, now, () => ++sendId, rng);
    }
    return campaign;
  });
}
