/** A business whose public rating is compared with one of the workspace's locations. */
import { _date, _doubleOrNull, _int, _map, _str, type JsonMap } from '@/models/readers';
import { jsonRecord, type FieldsInput } from '@/models/record';

export class Competitor extends jsonRecord({
  id: (json) => _int(json.id),
  name: (json) => _str(json.name) ?? 'Competitor',
  /** "google", "facebook", "trustpilot" or "yelp". */
  platform: (json) => _str(json.platform) ?? 'google',
  /** Their public profile's address, as the service has it (not checked here). */
  url: (json) => _str(json.url),
  currentRating: (json) => _doubleOrNull(json.current_rating),
  reviewCount: (json) => _int(json.review_count),
  /** The compared location's rating on the same platform. */
  ourRating: (json) => _doubleOrNull(json.our_rating),
  /** Ours minus theirs, as the service computes it; zero or more is level or ahead. */
  gap: (json) => _doubleOrNull(json.gap),
  lastCheckedAt: (json) => _date(json.last_checked_at),
  locationName: (json) => _str(_map(json.location).name),
}) {
  static fromJson(json: JsonMap): Competitor {
    return Competitor.read(json);
  }
}

export type CompetitorFields = FieldsInput<(typeof Competitor)['readers']>;
