import type { FastifyInstance } from 'fastify';

import { bodyOf, EMAIL_PATTERN, textOf, validationError, Validator } from '../http';
import { allPermissions, type Member, type Workspace } from '../model';
import { presentTenant, presentUser } from '../present';
import { memberOf } from '../session';
import type { ServiceState } from '../state';
import { notificationPreferences, planOffer } from '../seed/settings';
import { slugify } from '../text';
import { REGISTER_LIMITS, SIGN_IN_LIMITS } from '../throttle';

const DAY = 86_400_000;
const TRIAL_DAYS = 14;
/** AI drafts a new workspace gets each month. */
const TRIAL_AI_REPLIES = 25;
const BAD_CREDENTIALS = 'These credentials do not match our records.';

export async function authRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;
  const signInGuard = app.throttle.guard('sign-in', SIGN_IN_LIMITS);
  const registerGuard = app.throttle.guard('register', REGISTER_LIMITS);
  const session = (member: Member) => ({
    token: state.issueToken(member),
    user: presentUser(member),
    tenant: presentTenant(state.workspaceOf(member)),
  });

  app.post('/auth/login', { config: { public: true } }, async (request) => {
    const body = bodyOf(request);
    const email = textOf(body.email)?.trim() ?? '';
    const password = textOf(body.password) ?? '';
    const check = new Validator();
    if (!email) check.add('email', 'The email field is required.');
    if (!password) check.add('password', 'The password field is required.');
    check.throwIfAny();
    // Counted before the password is compared; a sign-in that succeeds gives its attempt back.
    await signInGuard.attempt(request, email);
    const member = state.memberByEmail(email);
    if (!member || member.password !== password) {
      throw validationError({ email: [BAD_CREDENTIALS] });
    }
    await signInGuard.refund(request, email);
    return { data: session(member) };
  });

  app.post('/auth/register', { config: { public: true } }, async (request, reply) => {
    const body = bodyOf(request);
    const name = textOf(body.name)?.trim() ?? '';
    const email = textOf(body.email)?.trim() ?? '';
    const workspaceName = textOf(body.workspace_name)?.trim() ?? '';
    const password = textOf(body.password) ?? '';
    const confirmation = textOf(body.password_confirmation);
    await registerGuard.attempt(request, email);

    const check = new Validator();
    if (!name) check.add('name', 'The name field is required.');
    else if (name.length > 255)
      check.add('name', 'The name field must not be greater than 255 characters.');
    if (!email) check.add('email', 'The email field is required.');
    else if (!EMAIL_PATTERN.test(email))
      check.add('email', 'The email field must be a valid email address.');
    else if (state.memberByEmail(email)) check.add('email', 'The email has already been taken.');
    if (!workspaceName) check.add('workspace_name', 'The workspace name field is required.');
    if (!password) check.add('password', 'The password field is required.');
    else {
      if (password.length < 8)
        check.add('password', 'The password field must be at least 8 characters.');
      if (confirmation !== password)
        check.add('password', 'The password field confirmation does not match.');
    }
    check.throwIfAny();

    const now = Date.now();
    const workspace: Workspace = {
      id: state.nextId('workspace'),
      name: workspaceName,
      slug: `${slugify(workspaceName, 'workspace')}-${state.workspaces.size + 1}`,
      plan: 'starter',
      status: 'trial',
      trialEndsAt: new Date(now + TRIAL_DAYS * DAY),
      planExpiresAt: null,
      productName: null,
      primaryColor: null,
      logoUrl: null,
      aiRepliesLeft: TRIAL_AI_REPLIES,
      seatLimit: planOffer('starter').seats,
      invitations: [],
    };
    state.workspaces.set(workspace.id, workspace);
    const member: Member = {
      id: state.nextId('member'),
      workspaceId: workspace.id,
      name,
      email: email.toLowerCase(),
      password,
      role: 'owner',
      avatarUrl: null,
      verified: false,
      permissions: allPermissions(true),
      timezone: 'UTC',
      locale: 'en',
      notificationPreferences: notificationPreferences(),
    };
    state.members.set(member.id, member);
    return reply.code(201).send({ data: session(member) });
  });

  app.post('/auth/forgot-password', { config: { public: true } }, async (request) => {
    const email = textOf(bodyOf(request).email)?.trim() ?? '';
    const check = new Validator();
    if (!email) check.add('email', 'The email field is required.');
    else if (!EMAIL_PATTERN.test(email))
      check.add('email', 'The email field must be a valid email address.');
    check.throwIfAny();
    // Neutral whether or not the address belongs to a member.
    return { data: { message: 'If that address has an account, a reset link is on its way.' } };
  });

  app.get('/auth/me', async (request) => {
    const member = memberOf(request);
    return {
      data: { user: presentUser(member), tenant: presentTenant(state.workspaceOf(member)) },
    };
  });

  app.post('/auth/logout', async (request) => {
    memberOf(request);
    if (request.token) state.revokeToken(request.token);
    return { data: { message: 'Signed out.' } };
  });
}
