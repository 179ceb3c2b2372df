import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, idParam, messages, notFound } from './http';
import type { Member, Permission } from './model';
import type { ServiceState } from './state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
  interface FastifyRequest {
    member: Member | null;
    token: string | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : null;
}

/** Resolves the bearer token on every route of `app` except those marked public. */
export function installSession(app: FastifyInstance, state: ServiceState): void {
  app.decorateRequest('member', null);
  app.decorateRequest('token', null);
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    const member = token ? state.memberForToken(token) : undefined;
    if (member && token) {
      request.member = member;
      request.token = token;
    } else if (!request.routeOptions.config.public) {
      throw new HttpError(401, messages.unauthenticated);
    }
  });
}

export function memberOf(request: FastifyRequest): Member {
  if (!request.member) throw new HttpError(401, messages.unauthenticated);
  return request.member;
}

export function requirePermission(request: FastifyRequest, permission: Permission): Member {
  const member = memberOf(request);
  if (!member.permissions[permission]) throw new HttpError(403, messages.forbidden);
  return member;
}

/**
 * The record whose id is the path parameter `param`, when it belongs to the caller's workspace;
 * otherwise a 404 (another workspace's record reads as absent, never as forbidden).
 */
export function callerRecord<T extends { workspaceId: number }>(
  request: FastifyRequest,
  records: ReadonlyMap<number, T>,
  param = 'id',
): T {
  const member = memberOf(request);
  const record = records.get(idParam(request, param));
  if (!record || record.workspaceId !== member.workspaceId) throw notFound();
  return record;
}
