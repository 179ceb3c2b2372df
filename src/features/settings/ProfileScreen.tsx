/*
 * Lets the signed-in member change name, e-mail, password and photo, and lists some facts of the
 * workspace. The details, the password and the photo each have their own busy state and request,
 * so one can fail or run without blocking the others. Text inputs live in local state and are
 * compared with the user in the auth store to decide whether leaving needs a warning. The photo
 * has no draft step: it is uploaded as soon as it is picked, and a failed file is kept for another
 * attempt.
 */
import { useRouter } from 'expo-router';
import { ImageIcon } from 'phosphor-react-native/src/icons/Image';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AvatarFile } from '@/api/avatarFile';
import { useAuth } from '@/data/auth';
import { useUpdateAvatar, useUpdatePassword, useUpdateProfile } from '@/data/settings';
import {
  closeScreen,
  capitalized,
  errorText,
  QvAvatar,
  QvButton,
  QvCard,
  QvTextField,
  QvTopBar,
  type QvTextFieldProps,
  qvToast,
  useBusy,
  useDiscardGuard,
  useSubmit,
} from '@/kit';
import { useTheme, withAlpha } from '@/theme';

import { pickAvatar } from './pickAvatar';

/**
 * The names under which an error can be tied to an input; each has to match the argument given to
 * fieldError below. The password names differ from the keys of the mutation's input, which are
 * current and next.
 */
const PROFILE_FIELDS = ['name', 'email'] as const;
const PASSWORD_FIELDS = ['current_password', 'password'] as const;

/** Name, address, password and avatar of the signed-in member, and facts of the workspace. */
export function ProfileScreen() {
  const theme = useTheme();
  const router = useRouter();
  const user = useAuth((s) => s.user);
  const workspace = useAuth((s) => s.workspace);

  // Read from the store once, when the screen mounts. A later change of the user does not
  // overwrite what is being typed, but the discard guard does compare with the newest user.
  const [name, setName] = useState(() => user?.name ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');

  // Two separate submit states, so an error or a busy button in one card leaves the other card as
  // it is.
  const profile = useSubmit({ fields: PROFILE_FIELDS, show: 'fieldOrToast' });
  const password = useSubmit({ fields: PASSWORD_FIELDS, show: 'fieldOrToast' });
  // One flag for both picking and retrying a photo. It also puts the cover over the avatar,
  // disables "Change photo" and hides the retry row.
  const avatar = useBusy();
  const updateProfile = useUpdateProfile();
  const updatePassword = useUpdatePassword();
  const updateAvatar = useUpdateAvatar();
  // Saved texts are trimmed: blanks around a saved name are no unsaved change.
  useDiscardGuard(
    name.trim() !== (user?.name ?? '') ||
      email.trim() !== (user?.email ?? '') ||
      current !== '' ||
      newPassword !== '',
  );

  // run gives a truthy result only when the update went through, so the toast is skipped after a
  // failure. Showing the error is left to useSubmit, at the field or as a toast.
  const saveProfile = async () => {
    const saved = await profile.run(() => updateProfile.mutateAsync({ name, email }));
    if (saved) qvToast('Profile updated.');
  };

  const savePassword = async () => {
    const saved = await password.run(() =>
      updatePassword.mutateAsync({ current, next: newPassword }),
    );
    // After a failure both inputs keep their text, so the member can correct one without typing
    // the other again.
    if (!saved) return;
    // Emptying both inputs removes the passwords from state and also tells the discard guard that
    // nothing is pending here any more.
    setCurrent('');
    setNewPassword('');
    qvToast('Password updated.');
  };

  // A photo whose upload failed, kept so "Try again" sends it without picking it again.
  const [unsaved, setUnsaved] = useState<AvatarFile | null>(null);

  // Shared by the first upload and the retry. It handles its own failure, so callers can await it
  // without a catch, and it must run inside avatar.run for the busy flag to be up.
  const uploadAvatar = async (file: AvatarFile) => {
    try {
      await updateAvatar.mutateAsync(file);
      // The member may have left during the upload; the photo is then saved, but no state is set
      // and no toast appears on another screen.
      if (!avatar.mounted.current) return;
      // Also drops a file left from an earlier failed attempt, which makes the retry row
      // disappear.
      setUnsaved(null);
      qvToast('Avatar updated.');
    } catch (error) {
      if (!avatar.mounted.current) return;
      // Keeps the newest failed file in place of an older one, so "Try again" sends the photo
      // chosen last.
      setUnsaved(file);
      qvToast(errorText(error), { danger: true });
    }
  };

  // The flag is up before the picker opens, so a second tap cannot open a second picker.
  const changeAvatar = () =>
    avatar.run(async () => {
      // There are three outcomes: nothing, when no photo was chosen; a problem, with a text to
      // show; or a file to upload.
      const picked = await pickAvatar();
      if (!picked || !avatar.mounted.current) return;
      // A problem with the chosen file ends here and leaves an earlier failed photo untouched, so
      // that one can still be retried.
      if ('problem' in picked) {
        qvToast(picked.problem, { danger: true });
        return;
      }
      // Awaited so that the busy flag stays up for the upload as well as for the picker.
      await uploadAvatar(picked.file);
    });

  const retryAvatar = () =>
    avatar.run(async () => {
      // The check covers a tap that arrives when no file is waiting; the action then ends without
      // a request.
      if (unsaved) await uploadAvatar(unsaved);
    });

  const goBack = () => closeScreen(router, '/more');

  // Rows with an undefined value are left out when rendered. Without a workspace only "Your role"
  // remains, since the role falls back to staff.
  const facts: [label: string, value: string | undefined][] = [
    ['Workspace', workspace?.name],
    ['Your role', capitalized(user?.role ?? 'staff')],
    ['Plan', workspace ? capitalized(workspace.plan) : undefined],
    ['Status', workspace ? capitalized(workspace.status) : undefined],
  ];

  // The scroll view lets buttons handle taps while the keyboard is open; by default the first tap
  // would only close the keyboard. The retry row needs a kept file and an idle avatar, so it hides
  // during the new attempt and comes back if that fails too.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar title="Profile" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <QvCard>
          <View style={styles.avatarRow}>
            <View>
              <QvAvatar url={user?.avatarUrl} name={user?.name ?? '?'} size={66} />
              {avatar.busy ? (
                <View
                  testID="avatar-uploading"
                  style={[
                    styles.avatarCover,
                    { backgroundColor: withAlpha(theme.colors.scrim, 0.45) },
                  ]}
                >
                  <ActivityIndicator size="small" color={theme.colors.onPrimary} />
                </View>
              ) : null}
            </View>
            <View style={styles.avatarText}>
              <Text numberOfLines={1} style={theme.text.titleMedium}>
                {user?.name ?? '—'}
              </Text>
              <QvButton
                variant="outlined"
                label="Change photo"
                icon={ImageIcon}
                disabled={avatar.busy}
                onPress={() => void changeAvatar()}
                style={styles.changePhoto}
              />
            </View>
          </View>
          {unsaved && !avatar.busy ? (
            <View style={styles.avatarRetry}>
              <Text
                style={[
                  theme.text.bodyMedium,
                  styles.avatarRetryText,
                  { color: theme.colors.error },
                ]}
              >
                Your new photo was not saved.
              </Text>
              <View style={styles.avatarRetryActions}>
                <QvButton variant="text" label="Cancel" onPress={() => setUnsaved(null)} />
                <QvButton
                  variant="outlined"
                  label="Try again"
                  onPress={() => void retryAvatar()}
                  style={styles.changePhoto}
                />
              </View>
            </View>
          ) : null}
        </QvCard>

        <QvCard title="Your details">
          <View style={styles.form}>
            <Field
              label="Name"
              value={name}
              onChangeText={setName}
              error={profile.fieldError('name')}
              autoComplete="name"
              autoCapitalize="words"
            />
            <Field
              label="Email"
              value={email}
              onChangeText={setEmail}
              error={profile.fieldError('email')}
              keyboardType="email-address"
              autoComplete="email"
              note={user && !user.verified ? 'This address is not verified yet.' : undefined}
            />
            <QvButton label="Save profile" busy={profile.busy} onPress={() => void saveProfile()} />
          </View>
        </QvCard>

        <QvCard title="Password" subtitle="Use at least 8 characters.">
          <View style={styles.form}>
            <Field
              label="Current password"
              value={current}
              onChangeText={setCurrent}
              error={password.fieldError('current_password')}
              secureTextEntry
              autoComplete="current-password"
            />
            <Field
              label="New password"
              value={newPassword}
              onChangeText={setNewPassword}
              error={password.fieldError('password')}
              secureTextEntry
              autoComplete="new-password"
            />
            <QvButton
              label="Update password"
              busy={password.busy}
              onPress={() => void savePassword()}
            />
          </View>
        </QvCard>

        <QvCard title="Workspace">
          <View style={styles.facts}>
            {facts.map(([label, value]) =>
              value === undefined ? null : (
                <View key={label} style={styles.fact}>
                  <Text style={[theme.text.bodyMedium, { color: theme.muted }]}>{label}</Text>
                  <Text numberOfLines={1} style={[theme.text.titleSmall, styles.factValue]}>
                    {value}
                  </Text>
                </View>
              ),
            )}
          </View>
        </QvCard>
      </ScrollView>
    </View>
  );
}

/** A profile input: addresses and passwords go without capitals, corrections or smart quotes. */
function Field({ autoCapitalize = 'none', ...field }: QvTextFieldProps) {
  // The caller's props are spread last and win over the defaults set here. Only capitalisation is
  // taken out beforehand, to give it the default 'none', which the Name field replaces with
  // 'words'.
  return (
    <QvTextField
      emphasis
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      spellCheck={false}
      smartInsertDelete={false}
      {...field}
    />
  );
}

/**
 * The avatar cover's radius of 33 is half of the avatar's size of 66, which makes it a circle;
 * change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatarCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 33,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { flex: 1, minWidth: 0, gap: 10, alignItems: 'flex-start' },
  changePhoto: { minHeight: 40, paddingHorizontal: 14 },
  avatarRetry: {
    marginTop: 14,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  avatarRetryText: { flexShrink: 1 },
  avatarRetryActions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  form: { gap: 14 },
  facts: { gap: 10 },
  fact: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  factValue: { flexShrink: 1, textAlign: 'right' },
});
