/**
 * Campaign records: a review-request campaign, one recipient's send and the shareable WhatsApp
 * link, with the channel and status vocabulary, the merge tags and the default templates.
 * `fromJson` never fails on a missing or ill-typed scalar; only a structurally wrong "sends"
 * value (not a list, or an element that is not an object) throws.
 */
import { _bool, _double, _int, _map, _str, isObject, type JsonMap } from '@/models/readers';
import { jsonRecord, type FieldsInput } from '@/models/record';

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
export class CampaignSend extends jsonRecord({
  status: (json) => _str(json.status) ?? 'pending',
  contactName: (json) => _str(_map(json.contact).name),
  contactHandle: (json) => _str(_map(json.contact).email) ?? _str(_map(json.contact).phone),
}) {
  static fromJson(json: JsonMap): CampaignSend {
    return CampaignSend.read(json);
  }
}

/** The shareable WhatsApp link of a WhatsApp campaign. */
export class WhatsAppShare extends jsonRecord({
  link: (json) => _str(json.link) ?? '',
  /** None or empty when the location has no phone number; the link then opens no chat. */
  phone: (json) => _str(json.phone),
  /** Address of the QR code image of the link. */
  qr: (json) => _str(json.qr),
}) {
  static fromJson(json: JsonMap): WhatsAppShare {
    return WhatsAppShare.read(json);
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

/** Everything a `Campaign` holds; missing optional fields are absent. */
export type CampaignFields = FieldsInput<(typeof Campaign)['readers']>;

/** The message as stored: blank gives empty text; otherwise kept as written, line ends included. */
function readBody(value: unknown): string {
  const text = _str(value);
  if (text === undefined) return '';
  return typeof value === 'string' ? value : text;
}

export class Campaign extends jsonRecord({
  id: (json) => _int(json.id),
  name: (json) => _str(json.name) ?? 'Untitled',
  type: (json) => _str(json.type) ?? 'email',
  status: (json) => _str(json.status) ?? 'draft',
  subject: (json) => _str(json.subject),
  bodyTemplate: (json) => readBody(json.body_template),
  platformTarget: (json) => _str(json.platform_target) ?? 'google',
  sendDelayHours: (json) => _int(json.send_delay_hours, 24),
  isActive: (json) => _bool(json.is_active),
  sent: (json) => _int(_map(json.counts).sent),
  opened: (json) => _int(_map(json.counts).opened),
  clicked: (json) => _int(_map(json.counts).clicked),
  converted: (json) => _int(_map(json.counts).converted),
  openRate: (json) => _double(_map(json.rates).open),
  clickRate: (json) => _double(_map(json.rates).click),
  conversionRate: (json) => _double(_map(json.rates).conversion),
  locationId: (json) => {
    const id = _map(json.location).id;
    return id === undefined || id === null ? undefined : _int(id);
  },
  locationName: (json) => _str(_map(json.location).name),
  whatsapp: (json) => (isObject(json.whatsapp) ? WhatsAppShare.fromJson(json.whatsapp) : undefined),
  sends: (json): readonly CampaignSend[] => Object.freeze(readSends(json.sends)),
}) {
  static fromJson(json: JsonMap): Campaign {
    return Campaign.read(json);
  }

  /** Launch is offered while the campaign is not sending and has not finished. */
  get canLaunch(): boolean {
    return !this.isActive && this.status !== 'completed';
  }
}
