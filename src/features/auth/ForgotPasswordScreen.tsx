import { useRouter } from 'expo-router';
import { EnvelopeSimpleIcon } from 'phosphor-react-native/src/icons/EnvelopeSimple';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { requestPasswordReset } from '@/data/auth';
import { QvButton } from '@/kit/controls/Button';
import { useSubmit } from '@/kit/hooks/useSubmit';
import { useFocusAfterFailure } from '@/kit/hooks/useFocusAfterFailure';
import { useTheme, withAlpha } from '@/theme';

import { AuthErrorBanner } from './AuthErrorBanner';
import { AuthField } from './AuthField';
import { AuthScaffold } from './AuthScaffold';

/** Asks the service to mail a password-reset link. */
export function ForgotPasswordScreen() {
  const theme = useTheme();
  const router = useRouter();
  const submit = useSubmit({
    fields: ['email'],
    fallback: 'Could not send the reset link. Try again.',
  });
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);

  const emailRef = useRef<TextInput>(null);
  const focusing = useFocusAfterFailure([['email', emailRef]], submit.fieldError);

  const _submit = async (from?: typeof emailRef) => {
    const ok = await focusing(() => submit.run(() => requestPasswordReset(email.trim())), from);
    if (ok) setSent(true);
  };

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
      {submit.error != null ? <AuthErrorBanner message={submit.error} /> : null}
      <AuthField
        label="Email"
        value={email}
        onChangeText={setEmail}
        hint="you@agency.com"
        keyboardType="email-address"
        action="done"
        onAction={() => void _submit(emailRef)}
        autoComplete="email"
        textContentType="emailAddress"
        autoFocus
        error={submit.fieldError('email')}
        inputRef={emailRef}
      />
      <QvButton label="Send reset link" busy={submit.busy} onPress={() => void _submit()} />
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
