import { Campaign, defaultTemplates } from '@/models/campaign';
import { Contact } from '@/models/contact';

describe('Campaign.fromJson', () => {
  it('gives every default for an object with none of the optional keys', () => {
    expect(Campaign.fromJson({})).toMatchObject({
      id: 0,
      name: 'Untitled',
      type: 'email',
      status: 'draft',
      subject: undefined,
      bodyTemplate: '',
      platformTarget: 'google',
      sendDelayHours: 24,
      isActive: false,
      sent: 0,
      opened: 0,
      clicked: 0,
      converted: 0,
      openRate: 0,
      clickRate: 0,
      conversionRate: 0,
      locationId: undefined,
      locationName: undefined,
      whatsapp: undefined,
      sends: [],
    });
  });

  it('reads a loose answer: numbers as text, flags as 1, blanks as missing', () => {
    const campaign = Campaign.fromJson({
      id: '12',
      name: '  ',
      type: 'sms',
      status: 'running',
      subject: ' Hello ',
      body_template: 'Hi {{first_name}}\n',
      platform_target: '',
      send_delay_hours: '48',
      is_active: 1,
      counts: { sent: 10.0, opened: '7', clicked: 3, converted: null },
      rates: { open: '70.0', click: 30, conversion: 'n/a' },
      location: { id: '7', name: ' Saltgrass ' },
    });
    expect(campaign).toMatchObject({
      id: 12,
      name: 'Untitled',
      subject: 'Hello',
      bodyTemplate: 'Hi {{first_name}}\n',
      platformTarget: 'google',
      sendDelayHours: 48,
      isActive: true,
      sent: 10,
      opened: 7,
      clicked: 3,
      converted: 0,
      openRate: 70,
      clickRate: 30,
      conversionRate: 0,
      locationId: 7,
      locationName: 'Saltgrass',
    });
  });

  it.each([
    ['missing', undefined, 24],
    ['zero', 0, 0],
    ['not a number', 'soon', 24],
  ])('reads a %s delay as %s hours', (_what, value, hours) => {
    expect(Campaign.fromJson({ send_delay_hours: value }).sendDelayHours).toBe(hours);
  });

  it.each([
    ['null id', { id: null, name: 'X' }, undefined],
    ['text id', { id: '7' }, 7],
    ['no location', null, undefined],
  ])('reads a location with %s', (_what, location, id) => {
    expect(Campaign.fromJson({ location }).locationId).toBe(id);
  });

  it.each([
    ['a text', 'https://wa.me/1'],
    ['null', null],
    ['a list', []],
  ])('has no WhatsApp share when "whatsapp" is %s', (_what, whatsapp) => {
    expect(Campaign.fromJson({ whatsapp }).whatsapp).toBeUndefined();
  });

  it('reads the WhatsApp share', () => {
    const { whatsapp } = Campaign.fromJson({
      whatsapp: {
        link: 'https://wa.me/1555?text=Hi',
        phone: '',
        qr: 'https://q/1.svg',
        message: 'Hi',
      },
    });
    expect(whatsapp).toMatchObject({
      link: 'https://wa.me/1555?text=Hi',
      phone: undefined,
      qr: 'https://q/1.svg',
    });
    expect(Campaign.fromJson({ whatsapp: {} }).whatsapp?.link).toBe('');
  });

  it.each([
    [
      'e-mail and phone',
      { name: 'Ada', email: 'ada@example.com', phone: '+1 555' },
      'ada@example.com',
    ],
    ['phone only', { name: 'Ada', email: '', phone: '+1 555' }, '+1 555'],
    ['neither', { name: 'Ada' }, undefined],
  ])('shows a recipient with %s by %s', (_what, contact, handle) => {
    const [send] = Campaign.fromJson({ sends: [{ status: 'opened', contact }] }).sends;
    expect(send).toMatchObject({ status: 'opened', contactName: 'Ada', contactHandle: handle });
  });

  it('gives a send without status or contact the pending status and no name', () => {
    const [send] = Campaign.fromJson({ sends: [{}] }).sends;
    expect(send).toMatchObject({
      status: 'pending',
      contactName: undefined,
      contactHandle: undefined,
    });
  });

  it.each([
    ['sends that are not a list', { sends: { 0: {} } }],
    ['a send that is not an object', { sends: [{}, 'x'] }],
  ])('fails on %s', (_what, json) => {
    expect(() => Campaign.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the default templates as written, with em dashes and plain apostrophes', () => {
    expect(defaultTemplates.email.split('\n')).toHaveLength(10);
    expect(defaultTemplates.email).toContain(' — it helps');
    expect(defaultTemplates.whatsapp).toContain("We'd love your feedback — leave");
    expect(defaultTemplates.sms).not.toContain('\n');
  });
});

describe('Contact', () => {
  it.each([
    [{ name: 'Ada', email: 'ada@example.com', phone: '+1 555' }, 'Ada', 'ada@example.com · +1 555'],
    [{ name: '  ', email: 'ada@example.com' }, 'ada@example.com', 'ada@example.com'],
    [{ phone: '+1 555' }, '+1 555', '+1 555'],
    [{}, 'Unnamed', ''],
  ])('%j shows as %j with the handle %j', (json, displayName, handle) => {
    const contact = Contact.fromJson(json);
    expect(contact.displayName).toBe(displayName);
    expect(contact.handle).toBe(handle);
  });

  it.each([
    [1, true],
    ['1', true],
    ['true', false],
    [undefined, false],
  ])('reads "unsubscribed" %j as %s', (value, expected) => {
    expect(Contact.fromJson({ id: '3', unsubscribed: value })).toMatchObject({
      id: 3,
      unsubscribed: expected,
    });
  });
});
