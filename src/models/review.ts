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
  readonly text: string;

  constructor(fields: { text: string }) {
    this.text = fields.text;
  }

  static fromJson(json: JsonMap): AiDraft {
    return new AiDraft({ text: _str(json.text) ?? '' });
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

/** Everything a `Review` holds; missing optional fields are absent. */
export interface ReviewFields {
  id: number;
  platform: string;
  rating: number;
  authorName?: string;
  authorAvatar?: string;
  body?: string;
  language?: string;
  sentiment?: string;
  replied: boolean;
  replyText?: string;
  repliedAt?: Date;
  isRead: boolean;
  isFlagged: boolean;
  isHidden: boolean;
  keywords: readonly string[];
  reviewedAt?: Date;
  locationName?: string;
  brandVoice?: string;
  drafts: readonly AiDraft[];
}

export class Review {
  readonly id: number;
  readonly platform: string;
  readonly rating: number;
  readonly authorName: string | undefined;
  readonly authorAvatar: string | undefined;
  readonly body: string | undefined;
  readonly language: string | undefined;
  readonly sentiment: string | undefined;
  readonly replied: boolean;
  readonly replyText: string | undefined;
  readonly repliedAt: Date | undefined;
  readonly isRead: boolean;
  readonly isFlagged: boolean;
  readonly isHidden: boolean;
  readonly keywords: readonly string[];
  readonly reviewedAt: Date | undefined;
  readonly locationName: string | undefined;
  readonly brandVoice: string | undefined;
  readonly drafts: readonly AiDraft[];

  constructor(fields: ReviewFields) {
    this.id = fields.id;
    this.platform = fields.platform;
    this.rating = fields.rating;
    this.authorName = fields.authorName;
    this.authorAvatar = fields.authorAvatar;
    this.body = fields.body;
    this.language = fields.language;
    this.sentiment = fields.sentiment;
    this.replied = fields.replied;
    this.replyText = fields.replyText;
    this.repliedAt = fields.repliedAt;
    this.isRead = fields.isRead;
    this.isFlagged = fields.isFlagged;
    this.isHidden = fields.isHidden;
    this.keywords = fields.keywords;
    this.reviewedAt = fields.reviewedAt;
    this.locationName = fields.locationName;
    this.brandVoice = fields.brandVoice;
    this.drafts = fields.drafts;
  }

  static fromJson(json: JsonMap): Review {
    const location = json.location;
    return new Review({
      id: _int(json.id),
      platform: _str(json.platform) ?? 'google',
      rating: _int(json.rating),
      authorName: _str(json.author_name),
      authorAvatar: _str(json.author_avatar),
      body: _str(json.body),
      language: _str(json.language),
      sentiment: _str(json.sentiment),
      replied: _bool(json.replied),
      replyText: _str(json.reply_text),
      repliedAt: _date(json.replied_at),
      isRead: _bool(json.is_read),
      isFlagged: _bool(json.is_flagged),
      isHidden: _bool(json.is_hidden),
      keywords: readKeywords(json.keywords),
      reviewedAt: _date(json.reviewed_at),
      // Same as reading "name" from `_map(location)`, without copying the object.
      locationName: isObject(location) ? _str(location.name) : undefined,
      brandVoice: _str(json.brand_voice),
      drafts: readDrafts(json.drafts),
    });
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
