/** The service calls of the settings area: profile, password, avatar, preferences, team, billing. */
import type { AvatarFile } from '@/api/avatarFile';
import { avatarForm } from '@/api/avatarForm';
import type { ApiClient } from '@/api/client';
import { AppUser } from '@/models/account';
import { BillingData } from '@/models/billing';
import { notificationPrefsFromJson, type NotificationPrefs } from '@/models/notificationPrefs';
import { asObject } from '@/models/readers';
import { readSeatLimit, TeamMember, type TeamData } from '@/models/team';

export interface ProfileBody {
  name: string;
  email: string;
}

/** An answer that must be the user: anything else is a malformed answer, not an empty user. */
function readUser(data: unknown): AppUser {
  return AppUser.fromJson(asObject(data, 'the user'));
}

export async function updateProfile(api: ApiClient, body: ProfileBody): Promise<AppUser> {
  const data = await api.patch('/settings/profile', {
    name: body.name.trim(),
    email: body.email.trim(),
  });
  return readUser(data);
}

/** The texts go exactly as typed: spaces are part of a password. */
export async function updatePassword(
  api: ApiClient,
  current: string,
  newPassword: string,
): Promise<void> {
  await api.patch(
    '/settings/password',
    { current_password: current, password: newPassword, password_confirmation: newPassword },
    { allowEmpty: true },
  );
}

export async function updateAvatar(api: ApiClient, file: AvatarFile): Promise<AppUser> {
  return readUser(await api.upload(await avatarForm(file)));
}

export async function notificationPreferences(api: ApiClient): Promise<NotificationPrefs> {
  const data = await api.get('/settings/notifications');
  // An answer that is not an object (a list, a text) is a failure, not "everything off".
  return notificationPrefsFromJson(asObject(data, 'the notification preferences'));
}

/** Sends the whole map: the keys the service sent, changed or not, and any switched since. */
export async function saveNotificationPreferences(
  api: ApiClient,
  preferences: NotificationPrefs,
): Promise<void> {
  await api.patch(
    '/settings/notifications',
    { preferences: { ...preferences } },
    { allowEmpty: true },
  );
}

export async function team(api: ApiClient): Promise<TeamData> {
  const envelope = await api.envelope('/settings/team');
  return {
    members: envelope.listOf('the team list').map((item) => TeamMember.fromJson(item)),
    seatLimit: readSeatLimit(envelope.meta.seat_limit),
  };
}

export async function billing(api: ApiClient): Promise<BillingData> {
  return BillingData.fromJson(asObject(await api.get('/settings/billing'), 'the billing answer'));
}
