/** The campaign form's pure rules: template swapping, merge-tag insertion and the saved body. */
import type { CampaignBody } from '@/api/campaigns';
import { defaultTemplates, type CampaignType } from '@/models/campaign';

export const SEND_DELAY_MAX_HOURS = 168;
export const SEND_DELAY_STEP_HOURS = 6;

const templateOf = (type: string): string =>
  (defaultTemplates as Readonly<Record<string, string>>)[type] ?? '';

/**
 * The body after a channel switch: a body that is empty or still one of the default templates
 * (blanks around it do not count) becomes the new channel's template; anything the member wrote
 * stays.
 */
export function bodyForType(body: string, newType: string): string {
  const trimmed = body.trim();
  const isDefault = trimmed === '' || Object.values(defaultTemplates).includes(trimmed);
  return isDefault ? templateOf(newType) : body;
}

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * Inserts a tag where the selection began (a selected range is not replaced), or at the end when
 * there is no valid selection; the cursor ends collapsed right after the tag.
 */
export function insertTag(
  body: string,
  tag: string,
  selection: TextSelection | undefined,
): { body: string; selection: TextSelection } {
  const base = selection?.start;
  const at =
    base !== undefined && Number.isInteger(base) && base >= 0 && base <= body.length
      ? base
      : body.length;
  const next = body.slice(0, at) + tag + body.slice(at);
  const cursor = at + tag.length;
  return { body: next, selection: { start: cursor, end: cursor } };
}

export interface CampaignFormValues {
  name: string;
  subject: string;
  body: string;
  locationId: number | undefined;
  type: CampaignType | string;
  platformTarget: string;
  sendDelayHours: number;
}

/** The body sent on save: texts trimmed but the message, the subject only for e-mail. */
export function campaignBody(values: CampaignFormValues): CampaignBody {
  return {
    location_id: values.locationId ?? null,
    name: values.name.trim(),
    type: values.type,
    subject: values.type === 'email' ? values.subject.trim() : null,
    body_template: values.body,
    platform_target: values.platformTarget,
    send_delay_hours: Math.round(values.sendDelayHours),
  };
}

/** The slider's position for a delay: held within its range. */
export function sliderHours(hours: number): number {
  return Math.min(SEND_DELAY_MAX_HOURS, Math.max(0, hours));
}
