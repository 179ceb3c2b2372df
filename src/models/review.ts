/**
 * Review records: one customer review as the service sends it, an earlier AI draft, and the
 * inbox's filter choice. Records are built only through `fromJson`, which never fails on a missing
 * or ill-typed scalar (see the readers); only a structurally wrong answer (a draft that is not an
 * object) throws.
 */
import { _bool, _date, _int, _str, isObject, textForm, type JsonMap } from '@/models/readers';
import { jsonRecord, type FieldsInput } from '@/models/record';

/** The inbox's status keys, in the order of the status bar. */
export const reviewStatusKeys = ['all', 'unanswered', 'unread', 'replied', 'flagged'] as const;
export type ReviewStatus = (typeof reviewStatusKeys)[number];

export type ReviewSort = 'newest' | 'oldest' | 'highest' | 'lowest';

/** An AI-written reply suggestion made earlier for a review. */
export class AiDraft extends jsonRecord({
  text: (json) => _str(json.text) ?? '',
}) {
  static fromJson(json: JsonMap): AiDraft {
    return AiDraft.read(json);
  }
}

function readDrafts(value: unknown): readonly AiDraft[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    if (!isObject(element)) throw new TypeError('A review draft must be an object.');
    return AiDraft.fromJson(element);
  });
}

function readKeywords(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textForm);
}

export class Review extends jsonRecord({
  id: (json) => _int(json.id),
  platform: (json) => _str(json.platform) ?? 'google',
  rating: (json) => _int(json.rating),
  authorName: (json) => _str(json.author_name),
  authorAvatar: (json) => _str(json.author_avatar),
  body: (json) => _str(json.body),
  language: (json) => _str(json.language),
  sentiment: (json) => _str(json.sentiment),
  replied: (json) => _bool(json.replied),
  replyText: (json) => _str(json.reply_text),
  repliedAt: (json) => _date(json.replied_at),
  isRead: (json) => _bool(json.is_read),
  isFlagged: (json) => _bool(json.is_flagged),
  isHidden: (json) => _bool(json.is_hidden),
  keywords: (json) => readKeywords(json.keywords),
  reviewedAt: (json) => _date(json.reviewed_at),
  // Same as reading "name" from `_map(location)`, without copying the object.
  locationName: (json) => (isObject(json.location) ? _str(json.location.name) : undefined),
  brandVoice: (json) => _str(json.brand_voice),
  drafts: (json) => readDrafts(json.drafts),
}) {
  static fromJson(json: JsonMap): Review {
    return Review.read(json);
  }

  /** The reviewer as every screen shows them. */
  get displayAuthor(): string {
    return this.authorName ?? 'Anonymous';
  }
}

/** Everything a `Review` holds; missing optional fields are absent. */
export type ReviewFields = FieldsInput<(typeof Review)['readers']>;

export interface ReviewFiltersChange {
  platform?: string;
  sentiment?: string;
  rating?: number;
  locationId?: number;
  sort?: ReviewSort;
  clearPlatform?: boolean;
  clearSentiment?: boolean;
  clearRating?: boolean;
  clearLocation?: boolean;
}

/** The inbox's filter and sort choice. `sort` is an order, not a filter. */
export class ReviewFilters {
  readonly platform: string | undefined;
  readonly sentiment: string | undefined;
  readonly rating: number | undefined;
  readonly locationId: number | undefined;
  readonly sort: ReviewSort;

  /** Filters left out are off; the order defaults to newest first. */
  constructor(
    fields: {
      platform?: string;
      sentiment?: string;
      rating?: number;
      locationId?: number;
      sort?: ReviewSort;
    } = {},
  ) {
    this.platform = fields.platform;
    this.sentiment = fields.sentiment;
    this.rating = fields.rating;
    this.locationId = fields.locationId;
    this.sort = fields.sort ?? 'newest';
  }

  /** Every filter off, newest first: the inbox's starting point and what "Reset" gives. */
  static readonly defaults = new ReviewFilters();

  /** A clear flag wins over a value given in the same call. */
  copyWith(change: ReviewFiltersChange): ReviewFilters {
    return new ReviewFilters({
      platform: change.clearPlatform ? undefined : (change.platform ?? this.platform),
      sentiment: change.clearSentiment ? undefined : (change.sentiment ?? this.sentiment),
      rating: change.clearRating ? undefined : (change.rating ?? this.rating),
      locationId: change.clearLocation ? undefined : (change.locationId ?? this.locationId),
      sort: change.sort ?? this.sort,
    });
  }

  /** How many of the four filters are set; the sort order never counts. */
  get activeCount(): number {
    return (
      (this.platform !== undefined ? 1 : 0) +
      (this.sentiment !== undefined ? 1 : 0) +
      (this.rating !== undefined ? 1 : 0) +
      (this.locationId !== undefined ? 1 : 0)
    );
  }

  equals(other: ReviewFilters): boolean {
    return (
      this.platform === other.platform &&
      this.sentiment === other.sentiment &&
      this.rating === other.rating &&
      this.locationId === other.locationId &&
      this.sort === other.sort
    );
  }
}

export const defaultReviewFilters = ReviewFilters.defaults;
