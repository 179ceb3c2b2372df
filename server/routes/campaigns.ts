import type { FastifyInstance, FastifyRequest } from 'fastify';

import { presentCampaign, queuedSend, whatsappLink } from '../campaigns';
import {
  bodyOf,
  HttpError,
  notFound,
  originOf,
  queryOf,
  textOf,
  validationError,
  Validator,
} from '../http';
import { unknownMergeTags } from '../mergeTags';
import {
  CAMPAIGN_STATUSES,
  CAMPAIGN_TYPES,
  PLATFORM_TARGETS,
  type Campaign,
  type CampaignType,
} from '../model';
import { callerRecord, memberOf, requirePermission } from '../session';
import type { ServiceState } from '../state';

export const CAMPAIGN_PAGE_SIZE = 10;
const MAX_DELAY_HOURS = 720;
const MAX_BODY: Record<CampaignType, number> = { email: 5000, sms: 640, whatsapp: 1000 };

const newestFirst = (a: Campaign, b: Campaign) =>
  b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;

/** Checks a create or update body; `existing` is the campaign being updated. */
function readCampaignBody(
  state: ServiceState,
  workspaceId: number,
  body: Record<string, unknown>,
  existing?: Campaign,
): Partial<Campaign> {
  const check = new Validator();
  const changes: Partial<Campaign> = {};
  const has = (key: string) => !existing || key in body;

  if (has('name')) {
    const name = textOf(body.name)?.trim() ?? '';
    if (!name) check.add('name', 'The name field is required.');
    else if (name.length > 120)
      check.add('name', 'The name field must not be greater than 120 characters.');
    else changes.name = name;
  }
  if (has('type')) {
    const type = textOf(body.type)?.trim() || 'email';
    if (!(CAMPAIGN_TYPES as readonly string[]).includes(type))
      check.add('type', 'The selected type is invalid.');
    else changes.type = type as CampaignType;
  }
  const type = changes.type ?? existing?.type ?? 'email';

  if ('location_id' in body || !existing) {
    const raw = body.location_id;
    if (raw === null || raw === undefined || raw === '') {
      changes.locationId = null;
    } else {
      const id = Number(raw);
      const location = Number.isInteger(id) ? state.locations.get(id) : undefined;
      if (!location || location.workspaceId !== workspaceId)
        check.add('location_id', 'The selected location is invalid.');
      else changes.locationId = id;
    }
  }
  if (type === 'email') {
    if (has('subject') || existing?.type !== 'email') {
      const subject = textOf(body.subject)?.trim() ?? '';
      if (!subject) check.add('subject', 'An email campaign needs a subject line.');
      else if (subject.length > 150)
        check.add('subject', 'The subject must not be greater than 150 characters.');
      else changes.subject = subject;
    }
  } else {
    changes.subject = null;
  }
  if (has('body_template')) {
    const template = textOf(body.body_template) ?? '';
    const unknown = unknownMergeTags(template);
    if (!template.trim()) check.add('body_template', 'The message body is required.');
    else if (template.length > MAX_BODY[type])
      check.add(
        'body_template',
        `The message body must not be greater than ${MAX_BODY[type]} characters.`,
      );
    else if (unknown.length > 0)
      check.add('body_template', `Unknown merge tag ${unknown.join(', ')}.`);
    else changes.bodyTemplate = template;
  }
  if (has('platform_target')) {
    const target = textOf(body.platform_target)?.trim() || 'google';
    if (!(PLATFORM_TARGETS as readonly string[]).includes(target))
      check.add('platform_target', 'The selected review platform is invalid.');
    else changes.platformTarget = target;
  }
  if (has('send_delay_hours')) {
    const raw = body.send_delay_hours ?? 24;
    const hours = typeof raw === 'string' && raw.trim() ? Number(raw) : raw;
    if (typeof hours !== 'number' || !Number.isInteger(hours))
      check.add('send_delay_hours', 'The send delay must be a whole number of hours.');
    else if (hours < 0 || hours > MAX_DELAY_HOURS)
      check.add('send_delay_hours', `The send delay must be between 0 and ${MAX_DELAY_HOURS}.`);
    else changes.sendDelayHours = hours;
  }
  check.throwIfAny();
  return changes;
}

export async function campaignRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  const locationOf = (campaign: Campaign) =>
    campaign.locationId === null ? undefined : state.locations.get(campaign.locationId);

  const present = (request: FastifyRequest, campaign: Campaign, detail = true) =>
    presentCampaign(campaign, locationOf(campaign), originOf(request), {
      detail,
      qrName: campaignQrName(state, campaign.id),
    });

  const campaignFor = (request: FastifyRequest) => callerRecord(request, state.campaigns);

  app.get('/campaigns', async (request) => {
    const member = memberOf(request);
    const query = queryOf(request);
    let list = state.campaignsOf(member.workspaceId);
    if (query.status && (CAMPAIGN_STATUSES as readonly string[]).includes(query.status))
      list = list.filter((c) => c.status === query.status);
    if (query.type) list = list.filter((c) => c.type === query.type);
    const q = query.q?.trim().toLowerCase();
    if (q) list = list.filter((c) => c.name.toLowerCase().includes(q));
    list.sort(newestFirst);
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const start = (page - 1) * CAMPAIGN_PAGE_SIZE;
    const rows = list.slice(start, start + CAMPAIGN_PAGE_SIZE);
    return {
      data: rows.map((c) => present(request, c, false)),
      meta: {
        total: list.length,
        page,
        per_page: CAMPAIGN_PAGE_SIZE,
        has_more: start + rows.length < list.length,
      },
    };
  });

  app.get('/campaigns/:id', async (request) => ({ data: present(request, campaignFor(request)) }));

  app.post('/campaigns', async (request, reply) => {
    const member = requirePermission(request, 'manage_campaigns');
    const changes = readCampaignBody(state, member.workspaceId, bodyOf(request));
    const campaign: Campaign = {
      id: state.nextId('campaign'),
      workspaceId: member.workspaceId,
      locationId: null,
      name: '',
      type: 'email',
      status: 'draft',
      subject: null,
      bodyTemplate: '',
      platformTarget: 'google',
      sendDelayHours: 24,
      isActive: false,
      scheduledAt: null,
      createdAt: new Date(),
      baseCounts: { sent: 0, opened: 0, clicked: 0, converted: 0, failed: 0 },
      sends: [],
      ...changes,
    };
    state.campaigns.set(campaign.id, campaign);
    return reply.code(201).send({ data: present(request, campaign) });
  });

  app.patch('/campaigns/:id', async (request) => {
    const member = requirePermission(request, 'manage_campaigns');
    const campaign = campaignFor(request);
    Object.assign(campaign, readCampaignBody(state, member.workspaceId, bodyOf(request), campaign));
    return { data: present(request, campaign) };
  });

  app.delete('/campaigns/:id', async (request) => {
    requirePermission(request, 'manage_campaigns');
    state.campaigns.delete(campaignFor(request).id);
    return { data: null, message: 'Campaign deleted.' };
  });

  /** Starts sending: every subscribed contact of the location not yet reached gets a send. */
  app.post('/campaigns/:id/launch', async (request) => {
    requirePermission(request, 'manage_campaigns');
    const campaign = campaignFor(request);
    if (campaign.status === 'completed') {
      throw new HttpError(422, 'This campaign has finished. Create a new one to send again.');
    }
    const location = locationOf(campaign);
    if (!location) {
      throw validationError({ location_id: ['Choose a location before launching.'] });
    }
    const reached = new Set(campaign.sends.map((s) => s.contactId));
    for (const contact of state.contactsOf(campaign.workspaceId)) {
      if (contact.locationId !== location.id || contact.unsubscribed || reached.has(contact.id))
        continue;
      campaign.sends.push(queuedSend(state.nextId('send'), campaign, location, contact));
    }
    campaign.status = 'running';
    campaign.isActive = true;
    return { data: present(request, campaign) };
  });

  app.post('/campaigns/:id/pause', async (request) => {
    requirePermission(request, 'manage_campaigns');
    const campaign = campaignFor(request);
    if (!campaign.isActive) throw new HttpError(422, 'This campaign is not sending.');
    campaign.isActive = false;
    if (campaign.status !== 'completed') campaign.status = 'paused';
    return { data: present(request, campaign) };
  });
}

let qrModule: typeof import('qrcode') | undefined;

/** The QR package, loaded on first use so it does not add to the service's start-up time. */
function qrPackage(): typeof import('qrcode') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load, on first use
  qrModule ??= require('qrcode') as typeof import('qrcode');
  return qrModule;
}

/** The QR code of a WhatsApp campaign's link, as an image (outside the API, no token). */
/** The file name of a campaign's QR image: its id and a signature, so ids cannot be counted. */
export function campaignQrName(state: ServiceState, id: number): string {
  return `${id}-${state.signedName(`campaign-qr:${id}`)}`;
}

export async function campaignMediaRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;
  app.get('/media/qr/campaigns/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^(\d+)-[\w-]+\.svg$/.exec(file);
    const id = match ? Number(match[1]) : NaN;
    const campaign =
      match && `${campaignQrName(state, id)}.svg` === file ? state.campaigns.get(id) : undefined;
    if (!campaign || campaign.type !== 'whatsapp') throw notFound();
    const location =
      campaign.locationId === null ? undefined : state.locations.get(campaign.locationId);
    const svg = await qrPackage().toString(whatsappLink(campaign, location), {
      type: 'svg',
      margin: 4,
      errorCorrectionLevel: 'M',
      color: { dark: '#111111', light: '#ffffff' },
    });
    return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(svg);
  });
}
