/** The service calls on reviews. `Repository` delegates to these; screens call the repository. */
import type { ApiClient } from '@/api/client';
import { apiPath } from '@/api/paths';
import { applied, goneWhen, notApplied, reconciled, toggledFrom } from '@/api/reconcile';
import { asObject, type JsonMap } from '@/models/readers';
import { Review, type ReviewSort, type ReviewStatus } from '@/models/review';

export interface ReviewPage {
  readonly items: readonly Review[];
  readonly total: number;
  readonly hasMore: boolean;
}

export interface ReplyQueuePage {
  readonly items: readonly Review[];
  /** The envelope's meta; the reply center reads its "per_platform" counts. */
  readonly meta: JsonMap;
}

export interface ReviewQuery {
  page: number;
  search?: string;
  platform?: string;
  sentiment?: string;
  status?: ReviewStatus | string;
  rating?: number;
  locationId?: number;
  sort?: ReviewSort | string;
}

/** Counts per status key; a key the service does not send has no count. */
export type ReviewCounts = Readonly<Record<string, number>>;

function asReview(value: unknown): Review {
  return Review.fromJson(asObject(value, 'a review'));
}

/** One page of the inbox. Empty values are left out of the query by the transport. */
export async function reviews(api: ApiClient, query: ReviewQuery): Promise<ReviewPage> {
  const envelope = await api.envelope('/reviews', {
    page: query.page,
    q: query.search,
    platform: query.platform,
    sentiment: query.sentiment,
    status: query.status === 'all' ? undefined : query.status,
    rating: query.rating,
    location_id: query.locationId,
    sort: query.sort,
  });
  return {
    items: envelope.listOf('the review list').map((json) => Review.fromJson(json)),
    total: envelope.total,
    hasMore: envelope.hasMore,
  };
}

export async function review(api: ApiClient, id: number): Promise<Review> {
  return asReview(await api.get<unknown>(apiPath`/reviews/${id}`));
}

/** Counts per status; fractional counts are truncated, a count that is not a number fails. */
export async function reviewCounts(api: ApiClient): Promise<ReviewCounts> {
  const answer = asObject(await api.get<unknown>('/reviews/counts'), 'the review counts');
  const counts: Record<string, number> = {};
  for (const [key, value] of Object.entries(answer)) {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new TypeError(`Expected the count of "${key}" to be a number.`);
    }
    counts[key] = Math.trunc(value);
  }
  return counts;
}

/**
 * Flips `isHidden`. `wasHidden`, the state the caller had, lets a write whose answer was lost be
 * settled by re-reading the review; without it such a write stays unconfirmed.
 */
export async function toggleHide(api: ApiClient, id: number, wasHidden?: boolean): Promise<Review> {
  return reconciled(
    async () => asReview(await api.post<unknown>(apiPath`/reviews/${id}/hide`)),
    toggledFrom(
      () => review(api, id),
      (r) => r.isHidden,
      wasHidden,
    ),
  );
}

/** Flips `isFlagged`; `wasFlagged` as `wasHidden` of `toggleHide`. */
export async function toggleFlag(
  api: ApiClient,
  id: number,
  wasFlagged?: boolean,
): Promise<Review> {
  return reconciled(
    async () => asReview(await api.post<unknown>(apiPath`/reviews/${id}/flag`)),
    toggledFrom(
      () => review(api, id),
      (r) => r.isFlagged,
      wasFlagged,
    ),
  );
}

/** A delete whose answer was lost is done when the review reads as not found. */
export async function deleteReview(api: ApiClient, id: number): Promise<void> {
  await reconciled(
    async () => {
      await api.delete<unknown>(apiPath`/reviews/${id}`, { allowEmpty: true });
    },
    goneWhen(() => review(api, id)),
  );
}

export async function replyQueue(api: ApiClient, platform?: string): Promise<ReplyQueuePage> {
  const envelope = await api.envelope('/reviews/queue', { platform });
  return {
    items: envelope.listOf('the reply queue').map((json) => Review.fromJson(json)),
    meta: { ...envelope.meta },
  };
}

/**
 * Publishes the reply. When the answer is lost the review is read again: the reply is published
 * when the review is replied with this very text (blanks around it aside).
 */
export async function publishReply(api: ApiClient, id: number, reply: string): Promise<Review> {
  return reconciled(
    async () => asReview(await api.post<unknown>(apiPath`/reviews/${id}/reply`, { reply })),
    async () => {
      const current = await review(api, id);
      return current.replied && current.replyText === reply.trim() ? applied(current) : notApplied;
    },
  );
}

/** Asks the service for an AI draft; `tone` runs from 0 (casual) to 100 (professional). */
export async function generateDraft(
  api: ApiClient,
  id: number,
  tone: number,
  voice: string,
): Promise<string> {
  const answer = asObject(
    await api.post<unknown>(
      apiPath`/reviews/${id}/draft`,
      { voice, tone: Math.round(tone) },
      { kind: 'draft' },
    ),
    'the draft answer',
  );
  const draft = answer.draft;
  if (typeof draft !== 'string') throw new TypeError('Expected the draft to be text.');
  return draft;
}
