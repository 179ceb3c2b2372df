import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, HttpError, originOf, textOf, Validator } from '../http';
import { PLATFORMS, type Connection, type Location, type Member, type Platform } from '../model';
import { presentConnection } from '../present';
import { callerRecord, memberOf, requirePermission } from '../session';
import type { ServiceState } from '../state';
import { unguessableName } from '../text';

/** Platforms connected by browser authorisation; the others take identifiers. */
export const OAUTH_PLATFORMS = ['google', 'facebook'] as const;
export type OAuthPlatform = (typeof OAUTH_PLATFORMS)[number];

export const isOAuthPlatform = (value: string): value is OAuthPlatform =>
  (OAUTH_PLATFORMS as readonly string[]).includes(value);

const PLATFORM_NAMES: Record<Platform, string> = {
  google: 'Google',
  facebook: 'Facebook',
  trustpilot: 'Trustpilot',
  yelp: 'Yelp',
};

export const platformName = (platform: Platform) => PLATFORM_NAMES[platform];

/** What a manual identifier must look like, with the message for one that does not. */
const IDENTIFIERS: Partial<Record<Platform, { pattern: RegExp; missing: string; bad: string }>> = {
  trustpilot: {
    pattern: /^[0-9a-f]{24}$/i,
    missing: 'Enter the business unit ID.',
    bad: 'A business unit ID is 24 letters and digits, as in your Trustpilot Business URL.',
  },
  yelp: {
    pattern: /^[a-z0-9]+(?:-[a-z0-9]+)*$/i,
    missing: 'Enter the Yelp business ID.',
    bad: 'A Yelp business ID is the slug in the business URL, like tidewater-oyster-bar-half-moon-bay.',
  },
};

/** How long an authorisation state from the connection list can start an authorisation. */
export const OAUTH_STATE_TTL_MS = 30 * 60_000;
/** States kept per member; a member's older ones are dropped. */
const OAUTH_STATES_PER_MEMBER = 5;

/** A new one-use authorisation state for the member (see `oauthRoutes`). */
export function issueOAuthState(state: ServiceState, member: Member): string {
  const now = Date.now();
  const own: string[] = [];
  for (const [key, entry] of state.oauthStates) {
    if (entry.expiresAt <= now) state.oauthStates.delete(key);
    else if (entry.memberId === member.id) own.push(key);
  }
  // Map order is the order of issue: the oldest go first.
  for (const key of own.slice(0, Math.max(0, own.length - OAUTH_STATES_PER_MEMBER + 1))) {
    state.oauthStates.delete(key);
  }
  const value = unguessableName();
  state.oauthStates.set(value, {
    memberId: member.id,
    workspaceId: member.workspaceId,
    expiresAt: now + OAUTH_STATE_TTL_MS,
  });
  return value;
}

/** The workspace's location with that id, or undefined. */
export function ownLocation(
  state: ServiceState,
  workspaceId: number,
  raw: unknown,
): Location | undefined {
  const id = typeof raw === 'number' ? raw : Number(textOf(raw));
  if (!Number.isInteger(id)) return undefined;
  const location = state.locations.get(id);
  return location && location.workspaceId === workspaceId ? location : undefined;
}

/** The connection of that platform at that location, if there is one. */
export function connectionAt(
  state: ServiceState,
  locationId: number,
  platform: Platform,
): Connection | undefined {
  return [...state.connections.values()].find(
    (c) => c.locationId === locationId && c.platform === platform,
  );
}

export async function connectionRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  const present = (connection: Connection) =>
    presentConnection(connection, state.locations.get(connection.locationId));

  const connectionFor = (request: FastifyRequest): Connection => {
    requirePermission(request, 'manage_connections');
    return callerRecord(request, state.connections);
  };

  app.get('/connections', async (request) => {
    const member = memberOf(request);
    state.settleQueuedWork();
    const list = state.connectionsOf(member.workspaceId).sort((a, b) => a.id - b.id);
    const meta: Record<string, unknown> = {
      total: list.length,
      has_more: false,
      oauth: { google: state.oauth.google, facebook: state.oauth.facebook },
    };
    // The base carries a state for this member, so the authorisation page knows who started it.
    if (state.oauth.base)
      meta.oauth_base = `${originOf(request)}/oauth/${issueOAuthState(state, member)}`;
    return { data: list.map(present), meta };
  });

  /** A manual connection: the platform's identifier, a display name and an optional key. */
  app.post('/connections', async (request, reply) => {
    const member = requirePermission(request, 'manage_connections');
    const body = bodyOf(request);
    const check = new Validator();

    const platform = textOf(body.platform)?.trim().toLowerCase() ?? '';
    const known = (PLATFORMS as readonly string[]).includes(platform);
    if (!known) check.add('platform', 'The selected platform is invalid.');
    else if (isOAuthPlatform(platform)) {
      check.add('platform', `${platformName(platform)} connects through browser authorisation.`);
    }
    const location = ownLocation(state, member.workspaceId, body.location_id);
    if (!location) check.add('location_id', 'The selected location is invalid.');

    const externalId = textOf(body.external_id)?.trim() ?? '';
    const rule = known ? IDENTIFIERS[platform as Platform] : undefined;
    if (rule && !externalId) check.add('external_id', rule.missing);
    else if (rule && !rule.pattern.test(externalId)) check.add('external_id', rule.bad);
    const externalName = textOf(body.external_name)?.trim() || null;
    if (externalName && externalName.length > 120) {
      check.add('external_name', 'The display name must not be greater than 120 characters.');
    }
    const accessToken = textOf(body.access_token)?.trim() ?? '';
    check.throwIfAny();

    if (connectionAt(state, location!.id, platform as Platform)) {
      check.add(
        'location_id',
        `${location!.name} is already connected to ${platformName(platform as Platform)}.`,
      );
      check.throwIfAny();
    }
    const now = new Date();
    const connection: Connection = {
      id: state.nextId('connection'),
      workspaceId: member.workspaceId,
      locationId: location!.id,
      platform: platform as Platform,
      externalId,
      externalName,
      hasAccessToken: accessToken.length > 0,
      via: 'manual',
      syncEnabled: true,
      lastSyncedAt: null,
      // The first sync starts at once.
      syncRequestedAt: now,
      tokenExpired: false,
      createdAt: now,
    };
    state.connections.set(connection.id, connection);
    return reply.code(201).send({ data: present(connection) });
  });

  app.delete('/connections/:id', async (request) => {
    state.connections.delete(connectionFor(request).id);
    return { data: null, message: 'Disconnected.' };
  });

  app.post('/connections/:id/toggle', async (request) => {
    const connection = connectionFor(request);
    connection.syncEnabled = !connection.syncEnabled;
    return { data: present(connection) };
  });

  app.post('/connections/:id/sync', async (request) => {
    const connection = connectionFor(request);
    if (connection.tokenExpired) {
      throw new HttpError(
        409,
        `The ${platformName(connection.platform)} authorisation has expired. Reconnect in the browser to sync again.`,
      );
    }
    connection.syncRequestedAt ??= new Date();
    return { data: { queued: true }, message: 'Sync queued.' };
  });
}
