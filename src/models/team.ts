/** The workspace's members, as the team list shows them. */
import { _bool, _map, _str } from '@/models/readers';
import { jsonRecord } from '@/models/record';

export class TeamMember extends jsonRecord({
  name: (json) => _str(json.name) ?? 'Member',
  email: (json) => _str(json.email) ?? '',
  /** Role key, such as "owner", "manager", "staff". */
  role: (json) => _str(json.role) ?? 'staff',
  avatarUrl: (json) => _str(json.avatar_url),
  /** The member has accepted the invitation; false while it is pending. */
  accepted: (json) => _bool(json.accepted),
  /** This member is the signed-in user. */
  isSelf: (json) => _bool(json.is_self),
}) {
  /** Anything that is not an object reads as an empty one. */
  static fromJson(json: unknown): TeamMember {
    return TeamMember.read(_map(json));
  }
}

/** The team list with the plan's seat limit. */
export interface TeamData {
  members: readonly TeamMember[];
  /** Seats the plan allows; undefined means no limit. */
  seatLimit: number | undefined;
}

/**
 * The meta's "seat_limit": a whole number, or undefined when absent or null. A value that is not
 * a number is a malformed answer and throws. A negative limit means unlimited, as -1 does for
 * plan limits.
 */
export function readSeatLimit(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError('The seat limit is not a number');
  }
  const limit = Math.trunc(value);
  return limit < 0 ? undefined : limit;
}

export interface SeatUsage {
  /** "{count} of {limit} seats used". */
  text: string;
  limitReached: boolean;
}

/** The seats line, or undefined when the plan sets no limit (invited members count). */
export function seatUsage(count: number, seatLimit: number | undefined): SeatUsage | undefined {
  if (seatLimit === undefined) return undefined;
  return { text: `${count} of ${seatLimit} seats used`, limitReached: count >= seatLimit };
}
