/** A business whose public rating is compared with one of the workspace's locations. */
import { _date, _doubleOrNull, _int, _map, _str, type JsonMap } from '@/models/readers';

export interface CompetitorFields {
  id: number;
  name: string;
  platform: string;
  url?: string;
  currentRating?: number;
  reviewCount: number;
  ourRating?: number;
  gap?: number;
  lastCheckedAt?: Date;
  locationName?: string;
}

export class Competitor {
  readonly id: number;
  readonly name: string;
  /** "google", "facebook", "trustpilot" or "yelp". */
  readonly platform: string;
  /** Their public profile's address, as the service has it (not checked here). */
  readonly url: string | undefined;
  readonly currentRating: number | undefined;
  readonly reviewCount: number;
  /** The compared location's rating on the same platform. */
  readonly ourRating: number | undefined;
  /** Ours minus theirs, as the service computes it; zero or more is level or ahead. */
  readonly gap: number | undefined;
  readonly lastCheckedAt: Date | undefined;
  readonly locationName: string | undefined;

  constructor(fields: CompetitorFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.platform = fields.platform;
    this.url = fields.url;
    this.currentRating = fields.currentRating;
    this.reviewCount = fields.reviewCount;
    this.ourRating = fields.ourRating;
    this.gap = fields.gap;
    this.lastCheckedAt = fields.lastCheckedAt;
    this.locationName = fields.locationName;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Competitor {
    return new Competitor({
      id: _int(json.id),
      name: _str(json.name) ?? 'Competitor',
      platform: _str(json.platform) ?? 'google',
      url: _str(json.url),
      currentRating: _doubleOrNull(json.current_rating),
      reviewCount: _int(json.review_count),
      ourRating: _doubleOrNull(json.our_rating),
      gap: _doubleOrNull(json.gap),
      lastCheckedAt: _date(json.last_checked_at),
      locationName: _str(_map(json.location).name),
    });
  }
}
