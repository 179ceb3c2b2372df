import { useRouter } from 'expo-router';
import { EnvelopeSimpleIcon } from 'phosphor-react-native/src/icons/EnvelopeSimple';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { repositoryProvider } from '@/data/scope';
import { QvButton } from '@/kit';
import { useTheme, withAlpha } from '@/theme';

import { AuthErrorBanner } from './AuthErrorBanner';
import { AuthField } from './AuthField';
import { AuthScaffold } from './AuthScaffold';
import { failureOf } from './fieldErrors';
import { useBusy } from './useBusy';

/** Asks the service to mail a password-reset link. */
export function ForgotPasswordScreen() {
  const theme = useTheme();
  const router = useRouter();
  const { busy, run, mounted } = useBusy();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _submit = () =>
    run(async () => {
      setError(null);
      try {
        await repositoryProvider().forgotPassword(email.trim());
        if (mounted.current) setSent(true);
      } catch (e) {
        if (mounted.current)
          setError(failureOf(e, 'Could not send the reset link. Try again.').message);
      }
    });

  if (sent) {
    const tile = theme.isDark
      ? withAlpha(theme.colors.primary, 0.16)
      : theme.colors.primaryContainer;
    return (
      <AuthScaffold
        back
        title="Check your inbox"
        subtitle={`If an account exists for ${email.trim()}, we've sent a link to reset the password. It expires in 60 minutes.`}
      >
        <View style={[styles.tile, { backgroundColor: tile }]}>
          <EnvelopeSimpleIcon size={26} color={theme.colors.primary} weight="fill" />
        </View>
        <QvButton variant="outlined" label="Use a different email" onPress={() => setSent(false)} />
        <QvButton
          variant="text"
          label="Back to sign in"
          onPress={() => router.dismissTo('/login')}
        />
      </AuthScaffold>
    );
  }

  return (
    <AuthScaffold
      back
      title="Reset your password"
      subtitle="Enter your email and we'll send you a link to set a new one."
    >
      {error != null ? <AuthErrorBanner message={error} /> : null}
      <AuthField
        label="Email"
        value={email}
        onChangeText={setEmail}
        hint="you@agency.com"
        keyboardType="email-address"
        action="done"
        onAction={_submit}
        autoComplete="email"
        textContentType="emailAddress"
        autoFocus
      />
      <QvButton label="Send reset link" busy={busy} onPress={_submit} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
