import type { FastifyInstance } from 'fastify';

import type { FaultBody, FaultBook, FaultRule } from '../faults';
import { bodyOf, HttpError, textOf, validationError, Validator } from '../http';
import { PERMISSIONS, type Permission } from '../model';
import { presentTenant } from '../present';
import type { RequestLog } from '../requestLog';
import { unreadNotifications } from '../seed/notifications';
import type { ServiceState } from '../state';

const BODY_KINDS: FaultBody[] = ['json', 'none', 'text', 'broken', 'payload'];

function memberFromBody(state: ServiceState, body: Record<string, unknown>) {
  const email = textOf(body.email)?.trim() ?? '';
  const member = email ? state.memberByEmail(email) : undefined;
  if (!member) throw new HttpError(404, `No member with the e-mail "${email}".`);
  return member;
}

/** Test-only routes: reset, fault injection, token revocation, request log. */
export async function controlRoutes(
  app: FastifyInstance,
  opts: { state: ServiceState; faults: FaultBook; requestLog: RequestLog },
) {
  const { state, faults, requestLog } = opts;

  app.post('/reset', async () => {
    state.reset();
    faults.clear();
    requestLog.clear();
    app.throttle.clear();
    return { data: { ok: true } };
  });

  app.post('/faults', async (request) => {
    const body = bodyOf(request);
    const check = new Validator();
    const path = textOf(body.path);
    if (!path || !path.startsWith('/'))
      check.add('path', 'A request path starting with "/" is required.');
    const kind = body.body === undefined ? undefined : (body.body as FaultBody);
    if (kind !== undefined && !BODY_KINDS.includes(kind))
      check.add('body', 'Use json, none, text, broken or payload.');
    const status = body.status === undefined ? undefined : Number(body.status);
    if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
      check.add('status', 'The status must be an HTTP status code.');
    }
    const times = body.times === undefined ? undefined : Number(body.times);
    if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
      check.add('times', 'The times value must be a positive integer.');
    }
    const delayMs = body.delayMs === undefined ? undefined : Number(body.delayMs);
    if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) {
      check.add('delayMs', 'The delay must be a number of milliseconds.');
    }
    check.throwIfAny();
    const rule: FaultRule = {
      path: path!,
      method: textOf(body.method)?.toUpperCase(),
      delayMs,
      status,
      body: kind,
      drop: body.drop === true,
      dropAnswer: body.dropAnswer === true,
      payload: body.payload,
      remaining: times,
    };
    faults.add(rule);
    return { data: rule };
  });

  app.delete('/faults', async () => {
    faults.clear();
    return { data: { ok: true } };
  });

  app.post('/revoke', async (request) => {
    const member = memberFromBody(state, bodyOf(request));
    return { data: { revoked: state.revokeMember(member.id) } };
  });

  app.get('/requests', async () => ({ data: requestLog.entries }));

  /** Changes the member's workspace: plan state and branding, e.g. a lapsed trial. */
  app.post('/workspace', async (request) => {
    const body = bodyOf(request);
    const workspace = state.workspaceOf(memberFromBody(state, body));
    const check = new Validator();
    const date = (key: string) => {
      if (!(key in body) || body[key] === null) return null;
      const parsed = new Date(String(body[key]));
      if (Number.isNaN(parsed.getTime())) check.add(key, 'Give an ISO 8601 date-time or null.');
      return parsed;
    };
    const trialEndsAt = date('trial_ends_at');
    const planExpiresAt = date('plan_expires_at');
    check.throwIfAny();
    if ('status' in body) workspace.status = textOf(body.status) ?? workspace.status;
    if ('plan' in body) workspace.plan = textOf(body.plan) ?? workspace.plan;
    if ('trial_ends_at' in body) workspace.trialEndsAt = trialEndsAt;
    if ('plan_expires_at' in body) workspace.planExpiresAt = planExpiresAt;
    if ('primary_color' in body) workspace.primaryColor = textOf(body.primary_color) ?? null;
    if ('product_name' in body) workspace.productName = textOf(body.product_name) ?? null;
    if ('name' in body) workspace.name = textOf(body.name) ?? workspace.name;
    return { data: presentTenant(workspace) };
  });

  /**
   * Switches browser authorisation per platform, and whether the connection list names the
   * base address of the authorisation pages: `{ google?, facebook?, base? }` (booleans).
   */
  app.post('/oauth', async (request) => {
    const body = bodyOf(request);
    const check = new Validator();
    for (const key of ['google', 'facebook', 'base'] as const) {
      if (key in body && typeof body[key] !== 'boolean') check.add(key, 'Give true or false.');
    }
    check.throwIfAny();
    for (const key of ['google', 'facebook', 'base'] as const) {
      if (typeof body[key] === 'boolean') state.oauth[key] = body[key] as boolean;
    }
    return { data: { ...state.oauth } };
  });

  /** Sets how many AI drafts the member's workspace has left this month. */
  app.post('/ai-allowance', async (request) => {
    const body = bodyOf(request);
    const member = memberFromBody(state, body);
    const remaining = Number(body.remaining);
    if (!Number.isInteger(remaining) || remaining < 0) {
      throw validationError({ remaining: ['The remaining value must be 0 or more.'] });
    }
    const workspace = state.workspaceOf(member);
    workspace.aiRepliesLeft = remaining;
    return { data: { workspace_id: workspace.id, remaining } };
  });

  /** Gives the member exactly `unread` unread notifications (new-review ones), keeping the read ones. */
  app.post('/notifications', async (request) => {
    const body = bodyOf(request);
    const member = memberFromBody(state, body);
    const unread = Number(body.unread);
    if (!Number.isInteger(unread) || unread < 0) {
      throw validationError({ unread: ['The unread value must be 0 or more.'] });
    }
    const read = state.notificationsOf(member).filter((n) => !n.unread);
    state.notifications.set(member.id, [
      ...unreadNotifications(member, new Date(), unread),
      ...read,
    ]);
    return { data: { unread, total: unread + read.length } };
  });

  /** Grants and revokes permissions of a member (e.g. a manager who may view but not generate). */
  app.post('/permissions', async (request) => {
    const body = bodyOf(request);
    const member = memberFromBody(state, body);
    const names = (key: string): Permission[] => {
      const value = body[key];
      if (value === undefined) return [];
      const list = Array.isArray(value) ? value.map((v) => textOf(v) ?? '') : [];
      const unknown = list.filter((name) => !(PERMISSIONS as readonly string[]).includes(name));
      if (!Array.isArray(value) || unknown.length > 0) {
        throw validationError({ [key]: ['Give a list of permission names.'] });
      }
      return list as Permission[];
    };
    const grant = names('grant');
    const revoke = names('revoke');
    for (const name of grant) member.permissions[name] = true;
    for (const name of revoke) member.permissions[name] = false;
    return { data: { permissions: member.permissions } };
  });
}
