import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, textOf, Validator } from '../http';
import { PLATFORMS, type Competitor, type Platform } from '../model';
import { presentCompetitor } from '../present';
import { platformRating, ratingGap, readCompetitorRating } from '../ratings';
import { callerRecord, memberOf } from '../session';
import type { ServiceState } from '../state';
import { ownLocation } from './connections';

/** A profile address must be an absolute http(s) address; anything else is refused. */
export function isWebAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname.includes('.');
}

/** Competitors are open to every member of the workspace. */
export async function competitorRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  const present = (competitor: Competitor) => {
    const ours = platformRating(
      competitor.locationId,
      competitor.platform,
      state.reviewsOf(competitor.workspaceId),
    );
    return presentCompetitor(
      competitor,
      state.locations.get(competitor.locationId),
      ours,
      ratingGap(ours, competitor.currentRating),
    );
  };

  const competitorFor = (request: FastifyRequest) => callerRecord(request, state.competitors);

  app.get('/competitors', async (request) => {
    const member = memberOf(request);
    state.settleQueuedWork();
    const list = state.competitorsOf(member.workspaceId).sort((a, b) => a.id - b.id);
    return { data: list.map(present), meta: { total: list.length, has_more: false } };
  });

  app.post('/competitors', async (request, reply) => {
    const member = memberOf(request);
    const body = bodyOf(request);
    const check = new Validator();
    const location = ownLocation(state, member.workspaceId, body.location_id);
    if (!location) check.add('location_id', 'The selected location is invalid.');
    const name = textOf(body.name)?.trim() ?? '';
    if (!name) check.add('name', 'The business name is required.');
    else if (name.length > 120) {
      check.add('name', 'The business name must not be greater than 120 characters.');
    }
    const platform = textOf(body.platform)?.trim().toLowerCase() ?? '';
    if (!(PLATFORMS as readonly string[]).includes(platform)) {
      check.add('platform', 'The selected platform is invalid.');
    }
    const url = textOf(body.url)?.trim() || null;
    if (url && !isWebAddress(url)) {
      check.add('url', 'The profile URL must be a web address starting with https:// or http://.');
    }
    const externalId = textOf(body.external_id)?.trim() || null;
    check.throwIfAny();

    const now = new Date();
    const draft = { name, platform: platform as Platform, currentRating: null, reviewCount: 0 };
    const competitor: Competitor = {
      id: state.nextId('competitor'),
      workspaceId: member.workspaceId,
      locationId: location!.id,
      name,
      platform: platform as Platform,
      url,
      externalId,
      // The first reading of the public profile happens as it is added.
      ...readCompetitorRating(draft),
      lastCheckedAt: now,
      refreshRequestedAt: null,
      createdAt: now,
    };
    state.competitors.set(competitor.id, competitor);
    return reply.code(201).send({ data: present(competitor) });
  });

  app.delete('/competitors/:id', async (request) => {
    state.competitors.delete(competitorFor(request).id);
    return { data: null, message: 'Competitor removed.' };
  });

  app.post('/competitors/:id/refresh', async (request) => {
    const competitor = competitorFor(request);
    competitor.refreshRequestedAt ??= new Date();
    return { data: present(competitor), message: 'Refresh queued.' };
  });
}
