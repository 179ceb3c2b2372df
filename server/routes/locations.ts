import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, originOf, textOf, Validator } from '../http';
import { VOICES, type Location } from '../model';
import { presentLocation } from '../present';
import { locationStats } from '../scoring';
import { callerRecord, memberOf, requirePermission } from '../session';
import type { ServiceState } from '../state';
import { slugify } from '../text';

/** An unguessable code for a QR image, so an old printed code cannot be reused. */
const newQrCode = () => randomBytes(9).toString('base64url');

const TEXT_FIELDS = ['address', 'city', 'phone', 'website', 'category'] as const;

function flagOf(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** Checks a create or update body; `existing` is the location being updated. */
function readLocationBody(body: Record<string, unknown>, existing?: Location) {
  const check = new Validator();
  const changes: Partial<Location> = {};

  if (!existing || 'name' in body) {
    const name = textOf(body.name)?.trim() ?? '';
    if (!name) check.add('name', 'The name field is required.');
    else if (name.length > 120)
      check.add('name', 'The name field must not be greater than 120 characters.');
    else changes.name = name;
  }
  for (const field of TEXT_FIELDS) {
    if (field in body) {
      const value = textOf(body[field])?.trim();
      if (body[field] !== null && value === undefined)
        check.add(field, `The ${field} field must be a string.`);
      else changes[field] = value || null;
    }
  }
  if (changes.website && !/^https?:\/\/\S+\.\S+/i.test(changes.website)) {
    check.add('website', 'The website field must be a valid URL.');
  }
  if ('country' in body) {
    const country = textOf(body.country)?.trim().toUpperCase() || null;
    if (country && !/^[A-Z]{2}$/.test(country))
      check.add('country', 'The country field must be a two-letter code.');
    else changes.country = country;
  }
  if ('ai_brand_voice' in body) {
    const voice = textOf(body.ai_brand_voice)?.trim() || 'friendly';
    if (!(VOICES as readonly string[]).includes(voice))
      check.add('ai_brand_voice', 'The selected brand voice is invalid.');
    else changes.aiBrandVoice = voice;
  }
  if ('ai_language' in body) {
    const language = textOf(body.ai_language)?.trim().toLowerCase() || 'auto';
    if (language !== 'auto' && !/^[a-z]{2}$/.test(language))
      check.add('ai_language', 'The selected language is invalid.');
    else changes.aiLanguage = language;
  }
  if ('is_active' in body && body.is_active !== null) {
    const active = flagOf(body.is_active);
    if (active === undefined) check.add('is_active', 'The is active field must be true or false.');
    else changes.isActive = active;
  }
  check.throwIfAny();
  return changes;
}

export async function locationRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  const present = (request: FastifyRequest, location: Location) =>
    presentLocation(
      location,
      locationStats(location, state.reviewsOf(location.workspaceId), new Date()),
      state.connectionsOf(location.workspaceId).filter((c) => c.locationId === location.id).length,
      originOf(request),
    );

  const locationFor = (request: FastifyRequest) => callerRecord(request, state.locations);

  app.get('/locations', async (request) => {
    const member = memberOf(request);
    const list = state.locationsOf(member.workspaceId).sort((a, b) => a.id - b.id);
    return {
      data: list.map((l) => present(request, l)),
      meta: { total: list.length, has_more: false },
    };
  });

  app.get('/locations/:id', async (request) => ({ data: present(request, locationFor(request)) }));

  app.post('/locations', async (request, reply) => {
    const member = requirePermission(request, 'manage_locations');
    const changes = readLocationBody(bodyOf(request));
    const id = state.nextId('location');
    const location: Location = {
      id,
      workspaceId: member.workspaceId,
      name: changes.name!,
      slug: `${slugify(changes.name!, 'location')}-${id}`,
      address: null,
      city: null,
      country: null,
      phone: null,
      website: null,
      category: null,
      aiBrandVoice: 'friendly',
      aiLanguage: 'auto',
      isActive: true,
      logoUrl: null,
      brandColor: null,
      qrCode: newQrCode(),
      createdAt: new Date(),
      ...changes,
    };
    state.locations.set(id, location);
    return reply.code(201).send({ data: present(request, location) });
  });

  app.patch('/locations/:id', async (request) => {
    requirePermission(request, 'manage_locations');
    const location = locationFor(request);
    Object.assign(location, readLocationBody(bodyOf(request), location));
    return { data: present(request, location) };
  });

  app.delete('/locations/:id', async (request) => {
    requirePermission(request, 'manage_locations');
    state.removeLocation(locationFor(request).id);
    return { data: null, message: 'Location deleted.' };
  });

  app.post('/locations/:id/qr', async (request) => {
    requirePermission(request, 'manage_locations');
    const location = locationFor(request);
    location.qrCode = newQrCode();
    return { data: { qr_url: present(request, location).qr_url } };
  });
}
