/**
 * Campaign records: a review-request campaign, one recipient's send and the shareable WhatsApp
 * link, with the channel and status vocabulary, the merge tags and the default templates.
 * `fromJson` never fails on a missing or ill-typed scalar; only a structurally wrong "sends"
 * value (not a list, or an element that is not an object) throws.
 */
import { _bool, _double, _int, _map, _str, isObject, type JsonMap } from '@/models/readers';

export const campaignTypes = ['email', 'sms', 'whatsapp'] as const;
export type CampaignType = (typeof campaignTypes)[number];

/** The list screen's filter order. */
export const campaignStatuses = ['draft', 'scheduled', 'running', 'paused', 'completed'] as const;

/** Labels of the channel tiles; every other value reads as e-mail. */
export function campaignTypeLabel(type: string): string {
  if (type === 'sms') return 'SMS';
  if (type === 'whatsapp') return 'WhatsApp';
  return 'Email';
}

/** The tags the form offers, in this order; the app never fills them in itself. */
export const mergeTags = [
  '{{customer_name}}',
  '{{first_name}}',
  '{{business_name}}',
  '{{review_link}}',
  '{{unsubscribe}}',
] as const;

export const defaultTemplates: Readonly<Record<CampaignType, string>> = {
  email:
    'Hi {{customer_name}},\n\nThanks for choosing {{business_name}}! If you have a moment, ' +
    "we'd really appreciate a quick review — it helps other customers find us.\n\n" +
    '{{review_link}}\n\nThank you,\nThe {{business_name}} team\n\n{{unsubscribe}}',
  sms:
    'Hi {{customer_name}}, thanks for visiting {{business_name}}! Mind leaving us a quick ' +
    'review? {{review_link}}',
  whatsapp:
    "Hi {{customer_name}}! Thanks for choosing {{business_name}}. We'd love your feedback — " +
    'leave a review here: {{review_link}}',
};

/** One recipient of a campaign. */
export class CampaignSend {
  readonly status: string;
  readonly contactName: string | undefined;
  readonly contactHandle: string | undefined;

  constructor(fields: { status: string; contactName?: string; contactHandle?: string }) {
    this.status = fields.status;
    this.contactName = fields.contactName;
    this.contactHandle = fields.contactHandle;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CampaignSend {
    const contact = _map(json.contact);
    return new CampaignSend({
      status: _str(json.status) ?? 'pending',
      contactName: _str(contact.name),
      contactHandle: _str(contact.email) ?? _str(contact.phone),
    });
  }
}

/** The shareable WhatsApp link of a WhatsApp campaign. */
export class WhatsAppShare {
  readonly link: string;
  /** None or empty when the location has no phone number; the link then opens no chat. */
  readonly phone: string | undefined;
  /** Address of the QR code image of the link. */
  readonly qr: string | undefined;

  constructor(fields: { link: string; phone?: string; qr?: string }) {
    this.link = fields.link;
    this.phone = fields.phone;
    this.qr = fields.qr;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WhatsAppShare {
    return new WhatsAppShare({
      link: _str(json.link) ?? '',
      phone: _str(json.phone),
      qr: _str(json.qr),
    });
  }
}

function readSends(value: unknown): readonly CampaignSend[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('A campaign\'s "sends" must be a list.');
  return value.map((element) => {
    if (!isObject(element)) throw new TypeError('A campaign send must be an object.');
    return CampaignSend.fromJson(element);
  });
}

/** The message as stored: blank gives empty text; otherwise kept as written, line ends included. */
function readBody(value: unknown): string {
  const text = _str(value);
  if (text === undefined) return '';
  return typeof value === 'string' ? value : text;
}

export interface CampaignFields {
  id: number;
  name: string;
  type: string;
  status: string;
  subject?: string;
  bodyTemplate: string;
  platformTarget: string;
  sendDelayHours: number;
  isActive: boolean;
  sent: number;
  opened: number;
  clicked: number;
  converted: number;
  openRate: number;
  clickRate: number;
  conversionRate: number;
  locationId?: number;
  locationName?: string;
  whatsapp?: WhatsAppShare;
  sends: readonly CampaignSend[];
}

export class Campaign implements CampaignFields {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly status: string;
  readonly subject: string | undefined;
  readonly bodyTemplate: string;
  readonly platformTarget: string;
  readonly sendDelayHours: number;
  readonly isActive: boolean;
  readonly sent: number;
  readonly opened: number;
  readonly clicked: number;
  readonly converted: number;
  readonly openRate: number;
  readonly clickRate: number;
  readonly conversionRate: number;
  readonly locationId: number | undefined;
  readonly locationName: string | undefined;
  readonly whatsapp: WhatsAppShare | undefined;
  readonly sends: readonly CampaignSend[];

  constructor(fields: CampaignFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.status = fields.status;
    this.subject = fields.subject;
    this.bodyTemplate = fields.bodyTemplate;
    this.platformTarget = fields.platformTarget;
    this.sendDelayHours = fields.sendDelayHours;
    this.isActive = fields.isActive;
    this.sent = fields.sent;
    this.opened = fields.opened;
    this.clicked = fields.clicked;
    this.converted = fields.converted;
    this.openRate = fields.openRate;
    this.clickRate = fields.clickRate;
    this.conversionRate = fields.conversionRate;
    this.locationId = fields.locationId;
    this.locationName = fields.locationName;
    this.whatsapp = fields.whatsapp;
    this.sends = Object.freeze([...fields.sends]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Campaign {
    const counts = _map(json.counts);
    const rates = _map(json.rates);
    const location = _map(json.location);
    return new Campaign({
      id: _int(json.id),
      name: _str(json.name) ?? 'Untitled',
      type: _str(json.type) ?? 'email',
      status: _str(json.status) ?? 'draft',
      subject: _str(json.subject),
      bodyTemplate: readBody(json.body_template),
      platformTarget: _str(json.platform_target) ?? 'google',
      sendDelayHours: _int(json.send_delay_hours, 24),
      isActive: _bool(json.is_active),
      sent: _int(counts.sent),
      opened: _int(counts.opened),
      clicked: _int(counts.clicked),
      converted: _int(counts.converted),
      openRate: _double(rates.open),
      clickRate: _double(rates.click),
      conversionRate: _double(rates.conversion),
      locationId: location.id === undefined || location.id === null ? undefined : _int(location.id),
      locationName: _str(location.name),
      whatsapp: isObject(json.whatsapp) ? WhatsAppShare.fromJson(json.whatsapp) : undefined,
      sends: readSends(json.sends),
    });
  }

  /** Launch is offered while the campaign is not sending and has not finished. */
  get canLaunch(): boolean {
    return !this.isActive && this.status !== 'completed';
  }
}
