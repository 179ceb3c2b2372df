/** Data sources and writes of the settings area: profile, notification preferences, team and billing. */
import { queryOptions, useMutation } from '@tanstack/react-query';

import type { AvatarFile } from '@/api/avatarFile';
import type { ProfileBody } from '@/api/settings';
import { putIfCached, refreshWhenUnconfirmed } from '@/data/cacheEdits';
import { invalidate } from '@/data/queryClient';
import { authProvider, repositoryProvider } from '@/data/scope';
import type { AppUser } from '@/models/account';
import type { NotificationPrefs } from '@/models/notificationPrefs';

export const settingsKeys = {
  all: ['settings'] as const,
  notificationPrefs: () => [...settingsKeys.all, 'notification-prefs'] as const,
  team: () => [...settingsKeys.all, 'team'] as const,
  billing: () => [...settingsKeys.all, 'billing'] as const,
};

export function notificationPrefsProvider() {
  return queryOptions({
    queryKey: settingsKeys.notificationPrefs(),
    queryFn: () => repositoryProvider().notificationPreferences(),
  });
}

/** The members and the plan's seat limit. */
export function teamProvider() {
  return queryOptions({
    queryKey: settingsKeys.team(),
    queryFn: () => repositoryProvider().team(),
  });
}

export function billingProvider() {
  return queryOptions({
    queryKey: settingsKeys.billing(),
    queryFn: () => repositoryProvider().billing(),
  });
}

/**
 * What a settings write changes, in one place. The signed-in member lives in the sign-in state,
 * not in the cache: a changed profile or avatar goes there (and shows wherever the member is
 * shown), and the team list, which lists the member too, is fetched again. A write whose outcome
 * is unknown fetches again what it would have changed: the member (read from the service into
 * the sign-in state) and the team, or the preferences.
 */
export const settingsCache = {
  memberChanged(user: AppUser): void {
    authProvider().applyUser(user);
    void invalidate(settingsKeys.team()).catch(() => undefined);
  },
  prefsSaved(prefs: NotificationPrefs): void {
    putIfCached(settingsKeys.notificationPrefs(), prefs);
  },
  async memberUnconfirmed(): Promise<void> {
    const auth = authProvider();
    const shown = auth.state.user;
    await Promise.all([
      invalidate(settingsKeys.team()),
      repositoryProvider()
        .me()
        .then(({ user }) => {
          // Only over the copy it read for: a sign-out or a newer save meanwhile wins.
          if (auth.state.status === 'signedIn' && auth.state.user === shown) auth.applyUser(user);
        }),
    ]);
  },
  prefsUnconfirmed(): Promise<void> {
    return invalidate(settingsKeys.notificationPrefs());
  },
};

const refreshMember = refreshWhenUnconfirmed(() => settingsCache.memberUnconfirmed());

export function useUpdateProfile() {
  return useMutation({
    mutationFn: (body: ProfileBody) => repositoryProvider().updateProfile(body),
    onSuccess: (user) => settingsCache.memberChanged(user),
    onError: refreshMember,
  });
}

/** Nothing the app shows changes with the password: an unconfirmed change refreshes nothing. */
export function useUpdatePassword() {
  return useMutation({
    mutationFn: ({ current, next }: { current: string; next: string }) =>
      repositoryProvider().updatePassword(current, next),
  });
}

export function useUpdateAvatar() {
  return useMutation({
    mutationFn: (file: AvatarFile) => repositoryProvider().updateAvatar(file),
    onSuccess: (user) => settingsCache.memberChanged(user),
    onError: refreshMember,
  });
}

/** Saves the whole map; the saved copy becomes the cached one. */
export function useSaveNotificationPrefs() {
  return useMutation({
    mutationFn: (prefs: NotificationPrefs) =>
      repositoryProvider()
        .saveNotificationPreferences(prefs)
        .then(() => prefs),
    onSuccess: (saved) => settingsCache.prefsSaved(saved),
    onError: refreshWhenUnconfirmed(() => settingsCache.prefsUnconfirmed()),
  });
}
