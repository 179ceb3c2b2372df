import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { escapeHtml, sendPage } from '../htmlPage';
import { bodyOf, queryOf, textOf } from '../http';
import type { Connection, Location } from '../model';
import type { ServiceState } from '../state';
import { connectionAt, isOAuthPlatform, platformName } from './connections';

/** How long an authorisation page may stay open before its answer is refused. */
const REQUEST_TTL_MS = 15 * 60_000;

const PRODUCT_NAMES = { google: 'Google Business Profile', facebook: 'Facebook Page' } as const;

const returnNote = '<p>You can close this window and return to the Quorvel app.</p>';

/**
 * The service's browser authorisation for Google and Facebook, standing in for the platform's
 * consent screen. The connection list hands each member an "oauth_base" that carries a one-use
 * state issued to them ("/oauth/{state}"); "{base}/{platform}/redirect?location_id={id}" asks to
 * allow access to that member's location, and "Allow" creates the connection (or renews an
 * expired one), uses up the state and says to go back to the app.
 */
export async function oauthRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  const unavailable = (reply: FastifyReply, name: string) =>
    sendPage(
      reply,
      404,
      'Not available',
      `<h1>${escapeHtml(name)} can't be connected here</h1>` +
        `<p>Browser authorisation for ${escapeHtml(name)} isn't set up on this service.</p>` +
        returnNote,
    );

  const gone = (reply: FastifyReply) =>
    sendPage(
      reply,
      404,
      'Location not found',
      '<h1>Location not found</h1><p>This location no longer exists.</p>' + returnNote,
    );

  const expired = (reply: FastifyReply) =>
    sendPage(
      reply,
      400,
      'Expired',
      '<h1>This request has expired</h1><p>Start again from the Quorvel app.</p>' + returnNote,
    );

  const notAllowed = (reply: FastifyReply) =>
    sendPage(
      reply,
      403,
      'Not allowed',
      "<h1>You can't connect platforms</h1>" +
        '<p>Ask a workspace owner for permission to manage connections.</p>' +
        returnNote,
    );

  /**
   * The member a live authorisation state was issued to, while they may still manage
   * connections; `null` when the state is unknown, used or expired.
   */
  const starterOf = (value: string) => {
    const issued = state.oauthStates.get(value);
    if (!issued || issued.expiresAt <= Date.now()) return null;
    const member = state.members.get(issued.memberId);
    if (!member || member.workspaceId !== issued.workspaceId) return null;
    return member;
  };

  /** The start address without a state (an old link or a typed address) leads nowhere. */
  app.get('/oauth/:platform/redirect', async (_request, reply) => expired(reply));

  app.get('/oauth/:state/:platform/redirect', async (request, reply) => {
    const { platform, state: value } = request.params as { platform: string; state: string };
    if (!isOAuthPlatform(platform)) return unavailable(reply, platform);
    const name = platformName(platform);
    if (!state.oauth[platform]) return unavailable(reply, name);
    const member = starterOf(value);
    if (!member) return expired(reply);
    if (!member.permissions.manage_connections) return notAllowed(reply);
    const raw = queryOf(request).location_id ?? '';
    const location = /^\d+$/.test(raw) ? state.locations.get(Number(raw)) : undefined;
    // Another workspace's location reads as absent.
    if (!location || location.workspaceId !== member.workspaceId) return gone(reply);

    const code = randomBytes(18).toString('base64url');
    state.oauthRequests.set(code, {
      platform,
      locationId: location.id,
      state: value,
      expiresAt: Date.now() + REQUEST_TTL_MS,
    });
    return sendPage(
      reply,
      200,
      `Connect ${name}`,
      `<h1>Connect ${name} to Quorvel</h1>` +
        `<p>Quorvel would like to use your ${PRODUCT_NAMES[platform]} for ` +
        `<strong>${escapeHtml(location.name)}</strong> to:</p>` +
        `<ul><li>read its reviews and ratings</li><li>publish your replies</li></ul>` +
        `<form method="post" action="/oauth/${platform}/callback">` +
        `<input type="hidden" name="request" value="${code}">` +
        `<div class="actions"><button type="submit" name="decision" value="deny">Cancel</button>` +
        `<button class="primary" type="submit" name="decision" value="allow">Allow</button>` +
        `</div></form>`,
    );
  });

  app.post('/oauth/:platform/callback', async (request, reply) => {
    const { platform } = request.params as { platform: string };
    const body = bodyOf(request);
    const code = textOf(body.request) ?? '';
    const asked = state.oauthRequests.get(code);
    // One answer per page: a second submit (or a reload) finds nothing.
    state.oauthRequests.delete(code);
    const member = asked ? starterOf(asked.state) : null;
    if (!asked || !member || asked.platform !== platform || asked.expiresAt < Date.now()) {
      return expired(reply);
    }
    // The state is used up by this answer, whatever it is.
    state.oauthStates.delete(asked.state);
    if (!member.permissions.manage_connections) return notAllowed(reply);
    const name = platformName(asked.platform);
    if (!state.oauth[asked.platform]) return unavailable(reply, name);
    const location = state.locations.get(asked.locationId);
    if (!location || location.workspaceId !== member.workspaceId) return gone(reply);
    if (textOf(body.decision) !== 'allow') {
      return sendPage(
        reply,
        200,
        'Cancelled',
        `<h1>Nothing was connected</h1><p>${name} was not connected to ` +
          `${escapeHtml(location.name)}.</p>${returnNote}`,
      );
    }
    connectByOAuth(state, location, asked.platform);
    return sendPage(
      reply,
      200,
      `${name} connected`,
      `<h1>${name} is connected</h1><p>Reviews of <strong>${escapeHtml(location.name)}</strong> ` +
        `on ${name} will show in your inbox after the first sync.</p>` +
        '<p>Return to the Quorvel app to see the connection.</p>',
    );
  });
}

/** Creates the connection, or renews the authorisation of the one already there. */
function connectByOAuth(
  state: ServiceState,
  location: Location,
  platform: 'google' | 'facebook',
): Connection {
  const now = new Date();
  const existing = connectionAt(state, location.id, platform);
  if (existing) {
    existing.tokenExpired = false;
    existing.hasAccessToken = true;
    existing.syncRequestedAt = now;
    return existing;
  }
  const id = state.nextId('connection');
  const digits = String(1e11 + id * 7_919_011 + location.id * 104_729);
  const connection: Connection = {
    id,
    workspaceId: location.workspaceId,
    locationId: location.id,
    platform,
    externalId: platform === 'google' ? `accounts/1084213/locations/${digits}` : digits,
    externalName: location.name,
    hasAccessToken: true,
    via: 'oauth',
    syncEnabled: true,
    lastSyncedAt: null,
    syncRequestedAt: now,
    tokenExpired: false,
    createdAt: now,
  };
  state.connections.set(id, connection);
  return connection;
}
