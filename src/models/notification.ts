/** In-app notifications: one record per item of "/notifications", and the feed they form. */
import { _bool, _date, _int, _str, type JsonMap } from '@/models/readers';
import { jsonRecord } from '@/models/record';

/** The screens a notification can open, by its "target" key. */
export const NOTIFICATION_PATHS: Readonly<Record<string, string>> = Object.freeze({
  reviews: '/reviews',
  campaigns: '/campaigns',
  reports: '/reports',
  team: '/settings/team',
  billing: '/settings/billing',
  profile: '/settings/profile',
});

/**
 * An id as text: a text as sent (trimmed), a whole number as its digits. Anything else (absent,
 * blank, an object, a fraction) is no usable id.
 */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() || undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

export class QvNotification extends jsonRecord({
  /** Identifies it in the mark-read call; undefined when the service sent none usable. */
  id: (json) => idOf(json.id),
  title: (json) => _str(json.title) ?? 'Notification',
  body: (json) => _str(json.body),
  /** A key naming the screen it opens. */
  target: (json) => _str(json.target),
  unread: (json) => _bool(json.unread),
  /** "danger" marks an alarming notification; any other value is treated alike. */
  tone: (json) => _str(json.tone) ?? 'neutral',
  createdAt: (json) => _date(json.created_at),
}) {
  static fromJson(json: JsonMap): QvNotification {
    return QvNotification.read(json);
  }

  /** The in-app path it opens, or undefined for an unknown target or none. */
  get path(): string | undefined {
    const target = this.target;
    return target !== undefined && Object.prototype.hasOwnProperty.call(NOTIFICATION_PATHS, target)
      ? NOTIFICATION_PATHS[target]
      : undefined;
  }

  get isDanger(): boolean {
    return this.tone === 'danger';
  }
}

/** The feed: the items in the service's order and the unread count the service gives. */
export class NotificationFeed {
  readonly items: readonly QvNotification[];
  readonly unread: number;

  constructor(fields: { items: readonly QvNotification[]; unread: number }) {
    this.items = Object.freeze([...fields.items]);
    this.unread = fields.unread;
    Object.freeze(this);
  }

  /** From the list's objects and its "meta"; a fractional count is truncated, absent gives 0. */
  static fromList(list: readonly JsonMap[], meta: JsonMap): NotificationFeed {
    return new NotificationFeed({
      items: list.map((json) => QvNotification.fromJson(json)),
      unread: Math.max(0, _int(meta.unread)),
    });
  }
}
