/** The workspace's members, as the team list shows them. */
import { _bool, _map, _str, type JsonMap } from '@/models/readers';

export class TeamMember {
  readonly name: string;
  readonly email: string;
  /** Role key, such as "owner", "manager", "staff". */
  readonly role: string;
  readonly avatarUrl: string | undefined;
  /** The member has accepted the invitation; false while it is pending. */
  readonly accepted: boolean;
  /** This member is the signed-in user. */
  readonly isSelf: boolean;

  constructor(fields: {
    name: string;
    email: string;
    role: string;
    avatarUrl?: string;
    accepted: boolean;
    isSelf: boolean;
  }) {
    this.name = fields.name;
    this.email = fields.email;
    this.role = fields.role;
    this.avatarUrl = fields.avatarUrl;
    this.accepted = fields.accepted;
    this.isSelf = fields.isSelf;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TeamMember {
    const map: JsonMap = _map(json);
    return new TeamMember({
      name: _str(map.name) ?? 'Member',
      email: _str(map.email) ?? '',
      role: _str(map.role) ?? 'staff',
      avatarUrl: _str(map.avatar_url),
      accepted: _bool(map.accepted),
      isSelf: _bool(map.is_self),
    });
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
