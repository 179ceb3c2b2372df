import { _bool, _date, _int, _map, _str, type JsonMap } from '@/models/readers';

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
export class Workspace {
  /** The service's id of the workspace (0 when not sent); keys what the device keeps for it. */
  readonly id: number;
  readonly name: string;
  readonly plan: string;
  readonly status: string;
  readonly trialEndsAt: Date | undefined;
  readonly productName: string | undefined;
  /** The workspace's brand colour as '#RRGGBB', or undefined. */
  readonly brandColor: string | undefined;

  constructor(fields: {
    id?: number;
    name: string;
    plan: string;
    status: string;
    trialEndsAt?: Date;
    productName?: string;
    brandColor?: string;
  }) {
    this.id = fields.id ?? 0;
    this.name = fields.name;
    this.plan = fields.plan;
    this.status = fields.status;
    this.trialEndsAt = fields.trialEndsAt;
    this.productName = fields.productName;
    this.brandColor = fields.brandColor;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Workspace {
    const map: JsonMap = _map(json);
    const branding = _map(map.branding);
    return new Workspace({
      id: _int(map.id),
      name: _str(map.name) ?? 'Workspace',
      plan: _str(map.plan) ?? 'starter',
      status: _str(map.status) ?? 'active',
      trialEndsAt: _date(map.trial_ends_at),
      productName: _str(branding.product_name),
      brandColor: brandHex(branding.primary_color),
    });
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
