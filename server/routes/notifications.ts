import type { FastifyInstance } from 'fastify';

import { notFound } from '../http';
import { decimal, looseJson } from '../loose';
import type { Notification } from '../model';
import { iso } from '../present';
import { memberOf } from '../session';
import type { ServiceState } from '../state';

/** Loosely typed like the hosted service: flags as 1/0 on some, no "tone" when it is neutral. */
export function presentNotification(n: Notification, index: number) {
  const out: Record<string, unknown> = {
    id: n.id,
    title: n.title,
    body: n.body,
    target: n.target,
    unread: index % 2 === 0 ? n.unread : n.unread ? 1 : 0,
    created_at: iso(n.createdAt),
  };
  if (n.tone !== 'neutral') out.tone = n.tone;
  return out;
}

export async function notificationRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  app.get('/notifications', async (request, reply) => {
    const feed = state.notificationsOf(memberOf(request));
    const unread = feed.filter((n) => n.unread).length;
    const body = {
      data: feed.map(presentNotification),
      meta: { total: feed.length, has_more: false, unread: decimal(unread) },
    };
    return reply.type('application/json; charset=utf-8').send(looseJson(body));
  });

  app.post('/notifications/read-all', async (request) => {
    const feed = state.notificationsOf(memberOf(request));
    for (const n of feed) n.unread = false;
    return { data: { unread: 0 } };
  });

  // The id is text (a UUID) for most notifications and a number for older ones.
  app.post('/notifications/:id/read', async (request) => {
    const { id } = request.params as { id: string };
    const feed = state.notificationsOf(memberOf(request));
    const index = feed.findIndex((n) => String(n.id) === id);
    if (index < 0) throw notFound();
    feed[index].unread = false;
    return { data: presentNotification(feed[index], index) };
  });
}
