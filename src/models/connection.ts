/** A review platform linked to one location, and the facts of the connection list's meta. */
import { _bool, _date, _int, _map, _str, type JsonMap } from '@/models/readers';
import { jsonRecord, type FieldsInput } from '@/models/record';

export class Connection extends jsonRecord({
  id: (json) => _int(json.id),
  /** "google", "facebook", "trustpilot" or "yelp". */
  platform: (json) => _str(json.platform) ?? 'google',
  externalId: (json) => _str(json.external_id),
  externalName: (json) => _str(json.external_name),
  // Syncing unless the service says otherwise.
  syncEnabled: (json) =>
    json.sync_enabled === undefined || json.sync_enabled === null ? true : _bool(json.sync_enabled),
  lastSyncedAt: (json) => _date(json.last_synced_at),
  /** The authorisation obtained in the browser has lapsed. */
  tokenExpired: (json) => _bool(json.token_expired),
  locationName: (json) => _str(_map(json.location).name),
}) {
  static fromJson(json: JsonMap): Connection {
    return Connection.read(json);
  }

  /** The business's name on the platform, else its identifier there, else the platform key. */
  get title(): string {
    return this.externalName ?? this.externalId ?? this.platform;
  }
}

export type ConnectionFields = FieldsInput<(typeof Connection)['readers']>;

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
