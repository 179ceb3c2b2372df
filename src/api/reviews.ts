/** The service calls on reviews. `Repository` delegates to these; screens call the repository. */
import type { ApiClient } from '@/api/client';
import { apiPath } from '@/api/paths';
import type { JsonMap } from '@/models/readers';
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

function asObject(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected ${what} to be an object.`);
  }
  return value as JsonMap;
}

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
  if (!Array.isArray(envelope.data))
    throw new TypeError('Expected the review list to be an array.');
  return {
    items: envelope.list.map((json) => Review.fromJson(json)),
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

export async function toggleHide(api: ApiClient, id: number): Promise<Review> {
  return asReview(await api.post<unknown>(apiPath`/reviews/${id}/hide`));
}

export async function toggleFlag(api: ApiClient, id: number): Promise<Review> {
  return asReview(await api.post<unknown>(apiPath`/reviews/${id}/flag`));
}

export async function deleteReview(api: ApiClient, id: number): Promise<void> {
  await api.delete<unknown>(apiPath`/reviews/${id}`);
}

export async function replyQueue(api: ApiClient, platform?: string): Promise<ReplyQueuePage> {
  const envelope = await api.envelope('/reviews/queue', { platform });
  if (!Array.isArray(envelope.data))
    throw new TypeError('Expected the reply queue to be an array.');
  return {
    items: envelope.list.map((json) => Review.fromJson(json)),
    meta: { ...envelope.meta },
  };
}

export async function publishReply(api: ApiClient, id: number, reply: string): Promise<Review> {
  return asReview(await api.post<unknown>(apiPath`/reviews/${id}/reply`, { reply }));
}

/** Asks the service for an AI draft; `tone` runs from 0 (casual) to 100 (professional). */
export async function generateDraft(
  api: ApiClient,
  id: number,
  tone: number,
  voice: string,
): Promise<string> {
  const answer = asObject(
    await api.post<unknown>(apiPath`/reviews/${id}/draft`, { voice, tone: Math.round(tone) }),
    'the draft answer',
  );
  const draft = answer.draft;
  if (typeof draft !== 'string') throw new TypeError('Expected the draft to be text.');
  return draft;
}
