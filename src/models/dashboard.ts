/**
 * Dashboard records: everything the dashboard shows for one period, read from the answer of
 * "/dashboard". Scalars never fail (each has a reader and a default); a list that is present but
 * not a list, or a list element that should be an object and is not, fails the whole answer.
 */
import {
  _double,
  _doubleOrNull,
  _int,
  _map,
  _str,
  textForm,
  isObject,
  type JsonMap,
} from '@/models/readers';
import { Review } from '@/models/review';
import { jsonRecord } from '@/models/record';

/** A list or nothing: absent (or null) gives an empty list, anything else but a list throws. */
export function listOrAbsent(value: unknown, what: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected ${what} to be a list.`);
  return value;
}

/** Each element of a list (or nothing) as an object, read with `read`. */
export function objectsOf<T>(value: unknown, what: string, read: (json: JsonMap) => T): T[] {
  return listOrAbsent(value, what).map((element, index) => {
    if (!isObject(element))
      throw new TypeError(`Expected ${what} element ${index} to be an object.`);
    return read(element);
  });
}

/** Review counts per key; every value read as an integer. */
export function countsOf(value: unknown): Readonly<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const [key, count] of Object.entries(_map(value))) counts[key] = _int(count);
  return Object.freeze(counts);
}

/** The sum of every count, whatever its key. */
export function countsTotal(counts: Readonly<Record<string, number>>): number {
  return Object.values(counts).reduce((sum, n) => sum + n, 0);
}

/** One review platform's figures. */
export class PlatformStat extends jsonRecord({
  /** The platform key as sent ("google", "Yelp"…); "" when missing or blank. */
  platform: (json) => _str(json.platform) ?? '',
  count: (json) => _int(json.count),
  avgRating: (json) => _double(json.avg_rating),
}) {
  static fromJson(json: JsonMap): PlatformStat {
    return PlatformStat.read(json);
  }
}

/** The counters of the period. */
export class DashboardTotals extends jsonRecord({
  reviews: (json) => _int(json.reviews),
  unread: (json) => _int(json.unread),
  unanswered: (json) => _int(json.unanswered),
  flagged: (json) => _int(json.flagged),
  avgRating: (json) => _doubleOrNull(json.avg_rating),
  /** Percentage of reviews with a reply, 0 to 100. */
  responseRate: (json) => _int(json.response_rate),
}) {
  static fromJson(json: JsonMap): DashboardTotals {
    return DashboardTotals.read(json);
  }
}

export interface DashboardDataFields {
  score: number;
  totals: DashboardTotals;
  labels: readonly string[];
  values: readonly (number | undefined)[];
  sentiment: Readonly<Record<string, number>>;
  platforms: readonly PlatformStat[];
  recent: readonly Review[];
}

/** Everything the dashboard shows for one period. */
export class DashboardData {
  /** Reputation score, 0 to 100. */
  readonly score: number;
  readonly totals: DashboardTotals;
  /** One label per trend point. */
  readonly labels: readonly string[];
  /** The score at each trend point; undefined where the period had no reviews. */
  readonly values: readonly (number | undefined)[];
  /** Review count per sentiment key. */
  readonly sentiment: Readonly<Record<string, number>>;
  readonly platforms: readonly PlatformStat[];
  /** The newest reviews, in the order sent. */
  readonly recent: readonly Review[];

  constructor(fields: DashboardDataFields) {
    this.score = fields.score;
    this.totals = fields.totals;
    this.labels = Object.freeze([...fields.labels]);
    this.values = Object.freeze([...fields.values]);
    this.sentiment = fields.sentiment;
    this.platforms = Object.freeze([...fields.platforms]);
    this.recent = Object.freeze([...fields.recent]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DashboardData {
    const trend = _map(json.trend);
    return new DashboardData({
      score: _int(json.score),
      totals: DashboardTotals.fromJson(_map(json.totals)),
      labels: listOrAbsent(trend.labels, 'the trend labels').map(textForm),
      values: listOrAbsent(trend.values, 'the trend values').map((v) =>
        v === null || v === undefined ? undefined : _int(v),
      ),
      sentiment: countsOf(json.sentiment),
      platforms: objectsOf(json.platforms, 'the platforms', PlatformStat.fromJson),
      recent: objectsOf(json.recent, 'the recent reviews', Review.fromJson),
    });
  }

  /**
   * The change of the score over the period in percent, from the first present value to the
   * last; undefined with fewer than two values or a first value of 0 or less.
   */
  get trendDelta(): number | undefined {
    const present = this.values.filter((v): v is number => v !== undefined);
    if (present.length < 2) return undefined;
    const first = present[0];
    if (first <= 0) return undefined;
    return ((present[present.length - 1] - first) / first) * 100;
  }

  /** Every sentiment count summed, whatever its key. */
  get sentimentTotal(): number {
    return countsTotal(this.sentiment);
  }
}
