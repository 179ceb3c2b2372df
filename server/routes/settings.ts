import type { FastifyInstance, FastifyRequest } from 'fastify';

import { escapeHtml, sendPage } from '../htmlPage';
import {
  bodyOf,
  EMAIL_PATTERN,
  HttpError,
  originOf,
  queryOf,
  textOf,
  validationError,
  Validator,
} from '../http';
import type { Member, Workspace } from '../model';
import { iso, presentTeamMember, presentUser } from '../present';
import { NOTIFICATION_KEYS, PLANS, planOffer } from '../seed/settings';
import { memberOf, requirePermission } from '../session';
import type { ServiceState, Upload } from '../state';
import { unguessableName } from '../text';
import { multipartRoute, uploadOf } from '../uploads';

/** The largest avatar accepted: 5 MB. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

const AVATAR_MESSAGES = {
  required: 'The avatar field is required.',
  type: 'The avatar field must be a file of type: jpeg, png, webp.',
} as const;

const EXTENSIONS: Record<Upload['type'], string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * The image type read from the file's first bytes, whatever the upload claims: JPEG, PNG or
 * WebP, else null. An SVG, a GIF or anything disguised with an image name gives null.
 */
export function sniffImageType(bytes: Buffer): Upload['type'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((byte, i) => bytes[i] === byte)) return 'image/png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

/** How long the billing page's link works after the billing answer gave it. */
export const BILLING_LINK_TTL_MS = 10 * 60_000;

const billingPurpose = (workspaceId: number, memberId: number, expires: number) =>
  `billing:${workspaceId}:${memberId}:${expires}`;

/**
 * The billing page's address for this member: signed, and good for `BILLING_LINK_TTL_MS`, so the
 * page opens only through the link the service gave a member who may manage billing.
 */
function billingLink(state: ServiceState, origin: string, member: Member): string {
  const expires = Math.floor((Date.now() + BILLING_LINK_TTL_MS) / 1000);
  const signature = state.signature(billingPurpose(member.workspaceId, member.id, expires));
  return (
    `${origin}/billing/${member.workspaceId}` +
    `?member=${member.id}&expires=${expires}&signature=${signature}`
  );
}

/** Demo figures the local service does not keep records for, per workspace. */
function meteredExtras(workspace: Workspace) {
  return workspace.id === 1
    ? { campaignsThisMonth: 20, contacts: 1284, widgets: 2 }
    : { campaignsThisMonth: 0, contacts: 0, widgets: 0 };
}

const ROLE_ORDER = ['owner', 'manager'];
const roleRank = (role: string) => {
  const index = ROLE_ORDER.indexOf(role);
  return index < 0 ? ROLE_ORDER.length : index;
};

function flagOf(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1') return true;
  if (value === false || value === 0 || value === '0') return false;
  return undefined;
}

/** The avatar file of the form (its size is limited by the route: `AVATAR_ROUTE`). */
function readAvatar(request: FastifyRequest): Upload {
  const file = uploadOf(request, 'avatar');
  if (!file || file.data.length === 0)
    throw validationError({ avatar: [AVATAR_MESSAGES.required] });
  const type = sniffImageType(file.data);
  if (!type) throw validationError({ avatar: [AVATAR_MESSAGES.type] });
  return { type, bytes: file.data };
}

/** A file over the limit answers "The avatar field must not be greater than 5120 kilobytes." */
const AVATAR_ROUTE = multipartRoute({ fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10 });

export async function settingsRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  app.patch('/settings/profile', async (request) => {
    const member = memberOf(request);
    const body = bodyOf(request);
    const check = new Validator();
    let name = member.name;
    let email = member.email;
    if ('name' in body) {
      name = textOf(body.name)?.trim() ?? '';
      if (!name) check.add('name', 'The name field is required.');
      else if (name.length > 255)
        check.add('name', 'The name field must not be greater than 255 characters.');
    }
    if ('email' in body) {
      email = textOf(body.email)?.trim() ?? '';
      const other = email ? state.memberByEmail(email) : undefined;
      const invited = state
        .workspaceOf(member)
        .invitations.some((i) => i.email.toLowerCase() === email.toLowerCase());
      if (!email) check.add('email', 'The email field is required.');
      else if (!EMAIL_PATTERN.test(email))
        check.add('email', 'The email field must be a valid email address.');
      else if ((other && other.id !== member.id) || invited)
        check.add('email', 'The email has already been taken.');
    }
    check.throwIfAny();
    if (email.toLowerCase() !== member.email.toLowerCase()) {
      member.email = email.toLowerCase();
      member.verified = false;
    }
    member.name = name;
    return { data: presentUser(member) };
  });

  app.patch('/settings/password', async (request) => {
    const member = memberOf(request);
    const body = bodyOf(request);
    const current = textOf(body.current_password) ?? '';
    const password = textOf(body.password) ?? '';
    const confirmation = textOf(body.password_confirmation);
    const check = new Validator();
    if (!current) check.add('current_password', 'The current password field is required.');
    else if (current !== member.password)
      check.add('current_password', 'The password is incorrect.');
    if (!password) check.add('password', 'The password field is required.');
    else {
      if (password.length < 8)
        check.add('password', 'The password field must be at least 8 characters.');
      if (confirmation !== password)
        check.add('password', 'The password field confirmation does not match.');
    }
    check.throwIfAny();
    member.password = password;
    // Other sessions of the member end; this one goes on.
    if (request.token) state.revokeOtherTokens(member.id, request.token);
    return { data: { message: 'Password updated.' } };
  });

  app.post('/settings/avatar', AVATAR_ROUTE, async (request) => {
    const member = memberOf(request);
    const upload = readAvatar(request);
    const previous = member.avatarUrl?.match(/\/media\/uploads\/([\w-]+)\./)?.[1];
    if (previous) state.uploads.delete(previous);
    const key = unguessableName();
    state.uploads.set(key, upload);
    member.avatarUrl = `${originOf(request)}/media/uploads/${key}.${EXTENSIONS[upload.type]}`;
    return { data: presentUser(member) };
  });

  app.get('/settings/notifications', async (request) => {
    return { data: { ...memberOf(request).notificationPreferences } };
  });

  app.patch('/settings/notifications', async (request) => {
    const member = memberOf(request);
    const body = bodyOf(request);
    const preferences = body.preferences;
    if (!preferences || typeof preferences !== 'object' || Array.isArray(preferences)) {
      throw validationError({ preferences: ['The preferences field must be an object.'] });
    }
    const check = new Validator();
    const changes: Record<string, boolean> = {};
    for (const [key, value] of Object.entries(preferences as Record<string, unknown>)) {
      // Keys the service does not know are ignored, as a newer app may send more.
      if (!NOTIFICATION_KEYS.includes(key)) continue;
      const flag = flagOf(value);
      if (flag === undefined) check.add(`preferences.${key}`, 'The value must be true or false.');
      else changes[key] = flag;
    }
    check.throwIfAny();
    member.notificationPreferences = { ...member.notificationPreferences, ...changes };
    return { data: { ...member.notificationPreferences } };
  });

  app.get('/settings/team', async (request) => {
    const self = requirePermission(request, 'manage_team');
    const workspace = state.workspaceOf(self);
    const members = state
      .membersOf(workspace.id)
      .sort((a, b) => roleRank(a.role) - roleRank(b.role) || a.id - b.id);
    const rows = [
      ...members.map((m) => ({ ...m, accepted: true, self: m.id === self.id })),
      ...workspace.invitations.map((i) => ({
        ...i,
        avatarUrl: null,
        accepted: false,
        self: false,
      })),
    ];
    const meta: Record<string, unknown> = { total: rows.length, has_more: false };
    if (workspace.seatLimit !== null) meta.seat_limit = workspace.seatLimit;
    return { data: rows.map((row, index) => presentTeamMember(row, row.self, index)), meta };
  });

  app.get('/settings/billing', async (request) => {
    const member = requirePermission(request, 'manage_billing');
    const workspace = state.workspaceOf(member);
    const offer = planOffer(workspace.plan);
    const extras = meteredExtras(workspace);
    const seatsUsed = state.membersOf(workspace.id).length + workspace.invitations.length;
    const aiLimit = offer.limits.ai_replies_per_month;
    return {
      data: {
        plan: workspace.plan,
        status: workspace.status,
        on_trial: workspace.status === 'trial',
        trial_ends_at: iso(workspace.trialEndsAt),
        plan_expires_at: iso(workspace.planExpiresAt),
        currency: 'USD',
        manage_url: billingLink(state, originOf(request), member),
        usage: [
          {
            label: 'Locations',
            used: state.locationsOf(workspace.id).length,
            limit: offer.limits.locations,
          },
          { label: 'Team seats', used: seatsUsed, limit: workspace.seatLimit },
          {
            label: 'AI replies this month',
            used: Math.max(0, aiLimit - workspace.aiRepliesLeft),
            limit: aiLimit,
          },
          {
            label: 'Campaigns this month',
            used: extras.campaignsThisMonth,
            limit: offer.limits.campaigns_per_month,
          },
          // An unlimited allowance comes as null for some meters and as -1 for others.
          {
            label: 'Contacts',
            used: extras.contacts,
            limit: offer.limits.contacts === -1 ? null : offer.limits.contacts,
          },
          { label: 'Widgets', used: extras.widgets, limit: offer.limits.widgets },
        ],
        plans: PLANS.map((plan) => ({
          name: plan.name,
          // Prices come as text with cents, as the hosted service's money columns do.
          price_monthly: plan.priceMonthly.toFixed(2),
          limits: plan.limits,
          features: plan.features,
          is_current: plan.key === workspace.plan,
        })),
      },
    };
  });
}

/** The service's own pages outside the API: uploaded avatars and the billing page. */
export async function settingsPages(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  app.get('/media/uploads/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^([\w-]+)\.(jpg|png|webp)$/.exec(file);
    const upload = match ? state.uploads.get(match[1]) : undefined;
    if (!match || !upload || EXTENSIONS[upload.type] !== match[2]) {
      throw new HttpError(404, 'Not found.');
    }
    return reply
      .type(upload.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(upload.bytes);
  });

  /** The billing page, through a link from the billing answer (`billingLink`). */
  app.get('/billing/:workspace', async (request, reply) => {
    const { workspace: rawWorkspace } = request.params as { workspace: string };
    const { member: rawMember, expires: rawExpires, signature } = queryOf(request);
    const numberOf = (text: string | undefined) =>
      text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
    const workspaceId = numberOf(rawWorkspace);
    const memberId = numberOf(rawMember);
    const expires = numberOf(rawExpires);
    const signed =
      workspaceId !== undefined &&
      memberId !== undefined &&
      expires !== undefined &&
      expires * 1000 > Date.now() &&
      state.verifySignature(billingPurpose(workspaceId, memberId, expires), signature ?? '');
    const member = signed ? state.members.get(memberId!) : undefined;
    const workspace =
      member && member.workspaceId === workspaceId && member.permissions.manage_billing
        ? state.workspaces.get(workspaceId)
        : undefined;
    if (!workspace) {
      return sendPage(
        reply,
        403,
        'Link expired',
        '<h1>This link has expired</h1>' +
          '<p>Open billing again from the Quorvel app to get a new link.</p>',
      );
    }
    const offer = planOffer(workspace.plan);
    return sendPage(
      reply,
      200,
      `Billing · ${workspace.name}`,
      `<h1>Billing</h1><p>${escapeHtml(workspace.name)}: ${escapeHtml(offer.name)} plan, ` +
        `${escapeHtml(workspace.status)}.</p>` +
        '<p>Change your plan, update the card on file and download invoices here.</p>',
    );
  });
}
