import {
  bodyForType,
  campaignBody,
  insertTag,
  sliderHours,
  type CampaignFormValues,
} from '@/features/campaigns/campaignForm';
import { defaultTemplates } from '@/models/campaign';

describe('bodyForType', () => {
  it.each([
    ['the e-mail template', defaultTemplates.email, 'sms', defaultTemplates.sms],
    ['the SMS template', defaultTemplates.sms, 'whatsapp', defaultTemplates.whatsapp],
    [
      'a template with blanks added at its end',
      `${defaultTemplates.email}  \n`,
      'sms',
      defaultTemplates.sms,
    ],
    ['an empty body', '', 'email', defaultTemplates.email],
    ['a body of blanks', ' \n\t ', 'sms', defaultTemplates.sms],
    ['an unknown channel', defaultTemplates.sms, 'fax', ''],
  ])('replaces %s', (_what, body, type, expected) => {
    expect(bodyForType(body, type)).toBe(expected);
  });

  it.each([
    ['an edited template', `${defaultTemplates.email} See you soon!`],
    ['a message of its own', '  Hi {{first_name}}!  '],
  ])('keeps %s as written', (_what, body) => {
    expect(bodyForType(body, 'sms')).toBe(body);
  });
});

describe('insertTag', () => {
  const tag = '{{review_link}}';
  it.each([
    ['at the start', 'Hi there', { start: 0, end: 0 }, '{{review_link}}Hi there', 15],
    ['in the middle', 'Hi there', { start: 3, end: 3 }, 'Hi {{review_link}}there', 18],
    ['at the end', 'Hi', { start: 2, end: 2 }, 'Hi{{review_link}}', 17],
    [
      'where a selection began, replacing nothing',
      'Hi there',
      { start: 3, end: 8 },
      'Hi {{review_link}}there',
      18,
    ],
    ['at the end with no selection', 'Hi', undefined, 'Hi{{review_link}}', 17],
    [
      'at the end with a selection past the text',
      'Hi',
      { start: 9, end: 9 },
      'Hi{{review_link}}',
      17,
    ],
    ['at the end with an invalid selection', 'Hi', { start: -1, end: -1 }, 'Hi{{review_link}}', 17],
  ])('inserts %s', (_what, body, selection, expected, cursor) => {
    expect(insertTag(body, tag, selection)).toEqual({
      body: expected,
      selection: { start: cursor, end: cursor },
    });
  });
});

describe('campaignBody', () => {
  const values = (overrides: Partial<CampaignFormValues> = {}): CampaignFormValues => ({
    name: '  Thanks  ',
    subject: ' How was it? ',
    body: '  Hi {{first_name}}\n',
    locationId: 3,
    type: 'email',
    platformTarget: 'yelp',
    sendDelayHours: 48,
    ...overrides,
  });

  it('trims the texts but the message, which goes as typed', () => {
    expect(campaignBody(values())).toEqual({
      location_id: 3,
      name: 'Thanks',
      type: 'email',
      subject: 'How was it?',
      body_template: '  Hi {{first_name}}\n',
      platform_target: 'yelp',
      send_delay_hours: 48,
    });
  });

  it.each(['sms', 'whatsapp'])('sends no subject for %s, even one typed earlier', (type) => {
    expect(campaignBody(values({ type })).subject).toBeNull();
  });

  it('sends null for no location', () => {
    expect(campaignBody(values({ locationId: undefined })).location_id).toBeNull();
  });
});

describe('sliderHours', () => {
  it.each([
    [200, 168],
    [-6, 0],
    [36, 36],
  ])('holds %s hours at %s', (hours, position) => {
    expect(sliderHours(hours)).toBe(position);
  });
});
