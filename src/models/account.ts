import { _bool, _date, _int, _map, _str } from '@/models/readers';
import { jsonRecord } from '@/models/record';

/** The signed-in member (the "user" object of the sign-in answers). */
export class AppUser {
  /** The service's id of the member (0 when not sent); keys what the device keeps for them. */
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly avatarUrl: string | undefined;
  readonly verified: boolean;
  readonly permissions: Readonly<Record<string, boolean>>;

  constructor(fields: {
    id?: number;
    name: string;
    email: string;
    role: string;
    avatarUrl?: string;
    verified: boolean;
    permissions: Record<string, boolean>;
  }) {
    this.id = fields.id ?? 0;
    this.name = fields.name;
    this.email = fields.email;
    this.role = fields.role;
    this.avatarUrl = fields.avatarUrl;
    this.verified = fields.verified;
    this.permissions = Object.freeze({ ...fields.permissions });
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppUser {
    const map = _map(json);
    const permissions: Record<string, boolean> = {};
    for (const [key, value] of Object.entries(_map(map.permissions))) {
      permissions[key] = _bool(value);
    }
    return new AppUser({
      id: _int(map.id),
      name: _str(map.name) ?? 'Unnamed',
      email: _str(map.email) ?? '',
      role: _str(map.role) ?? 'staff',
      avatarUrl: _str(map.avatar_url),
      verified: _bool(map.verified),
      permissions,
    });
  }

  /** Whether the service grants this permission; the role plays no part. */
  can(permission: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.permissions, permission)
      ? this.permissions[permission] === true
      : false;
  }

  get isOwner(): boolean {
    return this.role === 'owner';
  }
}

/**
 * A brand colour as '#RRGGBB' (upper case): every "#" removed and blanks trimmed, exactly six
 * hexadecimal digits must remain. Three- and eight-digit forms give undefined.
 */
export function brandHex(value: unknown): string | undefined {
  const text = _str(value)?.replace(/#/g, '').trim();
  if (!text || !/^[0-9a-fA-F]{6}$/.test(text)) return undefined;
  return `#${text.toUpperCase()}`;
}

/** The member's workspace (the "tenant" object of the sign-in answers). */
export class Workspace extends jsonRecord({
  /** The service's id of the workspace (left out when not sent); keys what the device keeps for it. */
  id: (json): number | undefined => (json.id === undefined ? undefined : _int(json.id)),
  name: (json) => _str(json.name) ?? 'Workspace',
  plan: (json) => _str(json.plan) ?? 'starter',
  status: (json) => _str(json.status) ?? 'active',
  trialEndsAt: (json) => _date(json.trial_ends_at),
  productName: (json) => _str(_map(json.branding).product_name),
  /** The workspace's brand colour as '#RRGGBB', or undefined. */
  brandColor: (json) => brandHex(_map(json.branding).primary_color),
}) {
  /** Anything that is not an object reads as an empty one. */
  static fromJson(json: unknown): Workspace {
    return Workspace.read(_map(json));
  }

  get isSuspended(): boolean {
    return this.status === 'suspended';
  }

  /** Suspended, or on a trial whose end date has passed (a trial without an end date runs on). */
  isLapsedAt(now: Date): boolean {
    if (this.isSuspended) return true;
    return (
      this.status === 'trial' &&
      this.trialEndsAt !== undefined &&
      this.trialEndsAt.getTime() < now.getTime()
    );
  }

  get isLapsed(): boolean {
    return this.isLapsedAt(new Date());
  }
}
