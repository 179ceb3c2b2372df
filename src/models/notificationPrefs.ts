/** Notification preferences: the service's map of preference key to on/off. */

export type NotificationPrefs = Readonly<Record<string, boolean>>;

/** Every member of the answer object becomes key → (its value is the JSON value true). */
export function notificationPrefsFromJson(json: unknown): NotificationPrefs {
  const prefs: Record<string, boolean> = {};
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return prefs;
  for (const [key, value] of Object.entries(json)) prefs[key] = value === true;
  return prefs;
}

/** A preference's value; a key the service did not send is off. */
export function preferenceOn(prefs: NotificationPrefs, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(prefs, key) ? prefs[key] === true : false;
}

/** A copy with one key set (added when it was missing). */
export function withPreference(
  prefs: NotificationPrefs,
  key: string,
  value: boolean,
): NotificationPrefs {
  return { ...prefs, [key]: value };
}
