import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, HttpError, messages, originOf, queryOf, textOf, validationError } from '../http';
import { PLATFORMS, type Review } from '../model';
import { presentReview } from '../present';
import { composeReply } from '../replies';
import { VENUES } from '../seed/venues';
import { callerRecord, memberOf, requirePermission } from '../session';
import type { ServiceState } from '../state';

export const PAGE_SIZE = 20;
const MAX_REPLY = 4096;
/** AI drafts kept per review, newest first; older ones are dropped. */
export const MAX_DRAFTS = 10;

type Status = 'unanswered' | 'unread' | 'replied' | 'flagged';

// Maps, so that a query value such as "__proto__" or "valueOf" finds nothing.
const STATUS_TEST = new Map<Status, (r: Review) => boolean>([
  ['unanswered', (r) => !r.replied],
  ['unread', (r) => !r.isRead],
  ['replied', (r) => r.replied],
  ['flagged', (r) => r.isFlagged],
]);

const newestFirst = (a: Review, b: Review) =>
  b.reviewedAt.getTime() - a.reviewedAt.getTime() || b.id - a.id;

const SORTS = new Map<string, (a: Review, b: Review) => number>([
  ['newest', newestFirst],
  ['oldest', (a, b) => -newestFirst(a, b)],
  ['highest', (a, b) => b.rating - a.rating || newestFirst(a, b)],
  ['lowest', (a, b) => a.rating - b.rating || newestFirst(a, b)],
]);

function intOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\s*\d+\s*$/.test(text) ? Number(text) : undefined;
}

export function filterReviews(reviews: Review[], query: Record<string, string | undefined>) {
  let out = reviews;
  const q = query.q;
  if (q) {
    const needle = q.toLowerCase();
    out = out.filter(
      (r) =>
        (r.authorName ?? '').toLowerCase().includes(needle) ||
        (r.body ?? '').toLowerCase().includes(needle),
    );
  }
  if (query.platform) out = out.filter((r) => r.platform === query.platform);
  if (query.sentiment) out = out.filter((r) => r.sentiment === query.sentiment);
  // An unknown status filters nothing and an unknown sort is the newest first.
  const statusTest = STATUS_TEST.get(query.status as Status);
  if (statusTest) out = out.filter(statusTest);
  const rating = intOf(query.rating);
  if (rating !== undefined) out = out.filter((r) => r.rating === rating);
  const locationId = intOf(query.location_id);
  if (locationId !== undefined) out = out.filter((r) => r.locationId === locationId);
  return [...out].sort(SORTS.get(query.sort ?? 'newest') ?? newestFirst);
}

export async function reviewRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  const present = (request: FastifyRequest, review: Review, detail = false) =>
    presentReview(review, state.locations.get(review.locationId), originOf(request), { detail });

  const reviewFor = (request: FastifyRequest) => callerRecord(request, state.reviews);

  app.get('/reviews', async (request) => {
    const member = memberOf(request);
    const query = queryOf(request);
    const all = filterReviews(state.reviewsOf(member.workspaceId), query);
    const page = Math.max(1, intOf(query.page) ?? 1);
    const items = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return {
      data: items.map((r) => present(request, r)),
      meta: {
        total: all.length,
        has_more: page * PAGE_SIZE < all.length,
        current_page: page,
        per_page: PAGE_SIZE,
        last_page: Math.max(1, Math.ceil(all.length / PAGE_SIZE)),
      },
    };
  });

  app.get('/reviews/counts', async (request, reply) => {
    const reviews = state.reviewsOf(memberOf(request).workspaceId);
    const count = (status: Status) => reviews.filter(STATUS_TEST.get(status)!).length;
    // Written by hand: the aggregate gives some counts as decimals (12.0), which JSON.stringify
    // would print as 12.
    const decimal = (n: number) => n.toFixed(1);
    const json =
      `{"data":{"all":${decimal(reviews.length)},"unanswered":${count('unanswered')},` +
      `"unread":${count('unread')},"replied":${decimal(count('replied'))},` +
      `"flagged":${count('flagged')}}}`;
    return reply.type('application/json; charset=utf-8').send(json);
  });

  app.get('/reviews/queue', async (request) => {
    const member = memberOf(request);
    const { platform } = queryOf(request);
    const waiting = state
      .reviewsOf(member.workspaceId)
      .filter((r) => !r.replied)
      .sort(newestFirst);
    const perPlatform: Record<string, number> = {};
    for (const key of PLATFORMS) {
      const n = waiting.filter((r) => r.platform === key).length;
      if (n > 0) perPlatform[key] = n;
    }
    const items = platform ? waiting.filter((r) => r.platform === platform) : waiting;
    return {
      // Queue items carry their earlier drafts, like the detail, so each page can offer them.
      data: items.map((r) => present(request, r, true)),
      meta: { total: items.length, has_more: false, per_platform: perPlatform },
    };
  });

  app.get('/reviews/:id', async (request) => {
    const review = reviewFor(request);
    review.isRead = true;
    return { data: present(request, review, true) };
  });

  app.post('/reviews/:id/flag', async (request) => {
    requirePermission(request, 'flag_hide_reviews');
    const review = reviewFor(request);
    review.isFlagged = !review.isFlagged;
    return { data: present(request, review, true) };
  });

  app.post('/reviews/:id/hide', async (request) => {
    requirePermission(request, 'flag_hide_reviews');
    const review = reviewFor(request);
    review.isHidden = !review.isHidden;
    return { data: present(request, review, true) };
  });

  app.delete('/reviews/:id', async (request) => {
    requirePermission(request, 'delete_reviews');
    const review = reviewFor(request);
    state.reviews.delete(review.id);
    return { data: null, message: 'Review deleted.' };
  });

  app.post('/reviews/:id/draft', async (request) => {
    const member = requirePermission(request, 'reply_reviews');
    const review = reviewFor(request);
    const location = state.locations.get(review.locationId);
    const body = bodyOf(request);
    const voice = textOf(body.voice)?.trim() || location?.aiBrandVoice || 'friendly';
    const tone = body.tone === undefined ? 70 : Number(body.tone);
    if (!Number.isFinite(tone) || tone < 0 || tone > 100) {
      throw validationError({ tone: ['The tone must be between 0 and 100.'] });
    }
    const workspace = state.workspaceOf(member);
    if (workspace.aiRepliesLeft <= 0) throw new HttpError(402, messages.aiLimit);
    workspace.aiRepliesLeft -= 1;

    const id = state.nextId('draft');
    const text = composeReply({
      authorName: review.authorName,
      rating: review.rating,
      keywords: review.keywords,
      language: review.language,
      replyLanguage: location?.aiLanguage ?? 'auto',
      venueName: location?.name ?? workspace.name,
      signer: VENUES[review.locationId]?.signer ?? `The ${location?.name ?? workspace.name} team`,
      voice,
      tone: Math.round(tone),
      // Each draft reads differently, also once the oldest ones are dropped.
      variant: review.drafts.length < MAX_DRAFTS ? review.drafts.length + 1 : id,
    });
    const draft = {
      id,
      text,
      voice,
      tone: Math.round(tone),
      createdAt: new Date(),
    };
    review.drafts.unshift(draft);
    review.drafts.splice(MAX_DRAFTS);
    return { data: { draft: text, draft_id: draft.id, remaining: workspace.aiRepliesLeft } };
  });

  app.post('/reviews/:id/reply', async (request) => {
    requirePermission(request, 'reply_reviews');
    const review = reviewFor(request);
    const reply = textOf(bodyOf(request).reply)?.trim() ?? '';
    if (!reply) throw validationError({ reply: ['The reply field is required.'] });
    if (reply.length > MAX_REPLY) {
      throw validationError({
        reply: [`The reply must not be greater than ${MAX_REPLY} characters.`],
      });
    }
    review.replied = true;
    review.replyText = reply;
    review.repliedAt = new Date();
    review.isRead = true;
    return { data: present(request, review, true) };
  });
}
