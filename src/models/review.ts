/**
 * Review records: one customer review as the service sends it, an earlier AI draft, and the
 * inbox's filter choice. Records are built only through `fromJson`, which never fails on a missing
 * or ill-typed scalar (see the readers); only a structurally wrong answer (a draft that is not an
 * object) throws.
 */
import { _bool, _date, _int, _str, textForm, type JsonMap } from '@/models/readers';

/** The inbox's status keys, in the order of the status bar. */
export const reviewStatusKeys = ['all', 'unanswered', 'unread', 'replied', 'flagged'] as const;
export type ReviewStatus = (typeof reviewStatusKeys)[number];

export type ReviewSort = 'newest' | 'oldest' | 'highest' | 'lowest';

function isObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An AI-written reply suggestion made earlier for a review. */
export class AiDraft {
  private constructor(readonly text: string) {}

  static fromJson(json: JsonMap): AiDraft {
    return new AiDraft(_str(json.text) ?? '');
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

export class Review {
  private constructor(
    readonly id: number,
    readonly platform: string,
    readonly rating: number,
    readonly authorName: string | undefined,
    readonly authorAvatar: string | undefined,
    readonly body: string | undefined,
    readonly language: string | undefined,
    readonly sentiment: string | undefined,
    readonly replied: boolean,
    readonly replyText: string | undefined,
    readonly repliedAt: Date | undefined,
    readonly isRead: boolean,
    readonly isFlagged: boolean,
    readonly isHidden: boolean,
    readonly keywords: readonly string[],
    readonly reviewedAt: Date | undefined,
    readonly locationName: string | undefined,
    readonly brandVoice: string | undefined,
    readonly drafts: readonly AiDraft[],
  ) {}

  static fromJson(json: JsonMap): Review {
    const location = json.location;
    return new Review(
      _int(json.id),
      _str(json.platform) ?? 'google',
      _int(json.rating),
      _str(json.author_name),
      _str(json.author_avatar),
      _str(json.body),
      _str(json.language),
      _str(json.sentiment),
      _bool(json.replied),
      _str(json.reply_text),
      _date(json.replied_at),
      _bool(json.is_read),
      _bool(json.is_flagged),
      _bool(json.is_hidden),
      readKeywords(json.keywords),
      _date(json.reviewed_at),
      // Same as reading "name" from `_map(location)`, without copying the object.
      isObject(location) ? _str(location.name) : undefined,
      _str(json.brand_voice),
      readDrafts(json.drafts),
    );
  }

  /** The reviewer as every screen shows them. */
  get displayAuthor(): string {
    return this.authorName ?? 'Anonymous';
  }
}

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
  constructor(
    readonly platform: string | undefined = undefined,
    readonly sentiment: string | undefined = undefined,
    readonly rating: number | undefined = undefined,
    readonly locationId: number | undefined = undefined,
    readonly sort: ReviewSort = 'newest',
  ) {}

  /** Every filter off, newest first: the inbox's starting point and what "Reset" gives. */
  static readonly defaults = new ReviewFilters();

  /** A clear flag wins over a value given in the same call. */
  copyWith(change: ReviewFiltersChange): ReviewFilters {
    return new ReviewFilters(
      change.clearPlatform ? undefined : (change.platform ?? this.platform),
      change.clearSentiment ? undefined : (change.sentiment ?? this.sentiment),
      change.clearRating ? undefined : (change.rating ?? this.rating),
      change.clearLocation ? undefined : (change.locationId ?? this.locationId),
      change.sort ?? this.sort,
    );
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
