/** A review platform linked to one location, and the facts of the connection list's meta. */
import { _bool, _date, _int, _map, _str, type JsonMap } from '@/models/readers';

export interface ConnectionFields {
  id: number;
  platform: string;
  externalId?: string;
  externalName?: string;
  syncEnabled: boolean;
  lastSyncedAt?: Date;
  tokenExpired: boolean;
  locationName?: string;
}

export class Connection {
  readonly id: number;
  /** "google", "facebook", "trustpilot" or "yelp". */
  readonly platform: string;
  readonly externalId: string | undefined;
  readonly externalName: string | undefined;
  readonly syncEnabled: boolean;
  readonly lastSyncedAt: Date | undefined;
  /** The authorisation obtained in the browser has lapsed. */
  readonly tokenExpired: boolean;
  readonly locationName: string | undefined;

  constructor(fields: ConnectionFields) {
    this.id = fields.id;
    this.platform = fields.platform;
    this.externalId = fields.externalId;
    this.externalName = fields.externalName;
    this.syncEnabled = fields.syncEnabled;
    this.lastSyncedAt = fields.lastSyncedAt;
    this.tokenExpired = fields.tokenExpired;
    this.locationName = fields.locationName;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Connection {
    const sync = json.sync_enabled;
    return new Connection({
      id: _int(json.id),
      platform: _str(json.platform) ?? 'google',
      externalId: _str(json.external_id),
      externalName: _str(json.external_name),
      // Syncing unless the service says otherwise.
      syncEnabled: sync === undefined || sync === null ? true : _bool(sync),
      lastSyncedAt: _date(json.last_synced_at),
      tokenExpired: _bool(json.token_expired),
      locationName: _str(_map(json.location).name),
    });
  }

  /** The business's name on the platform, else its identifier there, else the platform key. */
  get title(): string {
    return this.externalName ?? this.externalId ?? this.platform;
  }
}

/** What the connection list says about browser authorisation. */
export class ConnectionsMeta {
  /** Platform key → whether the service offers browser authorisation for it. */
  readonly oauthEnabled: Readonly<Record<string, boolean>>;
  /** Base address of the service's authorisation start pages; empty when not given. */
  readonly oauthBase: string;

  constructor(fields: { oauthEnabled: Record<string, boolean>; oauthBase: string }) {
    this.oauthEnabled = Object.freeze({ ...fields.oauthEnabled });
    this.oauthBase = fields.oauthBase;
    Object.freeze(this);
  }

  static fromJson(meta: JsonMap): ConnectionsMeta {
    const oauthEnabled: Record<string, boolean> = {};
    for (const [platform, value] of Object.entries(_map(meta.oauth))) {
      oauthEnabled[platform] = value === true;
    }
    return new ConnectionsMeta({ oauthEnabled, oauthBase: _str(meta.oauth_base) ?? '' });
  }

  /** Available exactly when the service said true for that platform. */
  oauthAvailable(platform: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.oauthEnabled, platform)
      ? this.oauthEnabled[platform] === true
      : false;
  }
}
