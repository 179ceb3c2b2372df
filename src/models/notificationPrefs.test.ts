import {
  notificationPrefsFromJson,
  preferenceOn,
  withPreference,
} from '@/models/notificationPrefs';

describe('notification preferences', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['1', 1, false],
    ["'true'", 'true', false],
    ['null', null, false],
  ])('the JSON value %s reads as %s', (_case, value, on) => {
    const prefs = notificationPrefsFromJson({ 'remind-widget': value });
    expect(prefs).toEqual({ 'remind-widget': on });
    expect(preferenceOn(prefs, 'remind-widget')).toBe(on);
  });

  it.each([[null], [[true]], ['on']])('reads %j as an empty map', (json) => {
    expect(notificationPrefsFromJson(json)).toEqual({});
  });

  it('reads a missing key as off and adds it when switched, keeping the others', () => {
    const prefs = notificationPrefsFromJson({ 'sub-expired': true });
    expect(preferenceOn(prefs, 'auth-2fa-enabled')).toBe(false);
    const next = withPreference(prefs, 'auth-2fa-enabled', true);
    expect(next).toEqual({ 'sub-expired': true, 'auth-2fa-enabled': true });
    expect(prefs).toEqual({ 'sub-expired': true });
  });
});
