import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { authProvider } from '@/data/auth';
import { QvButton } from '@/kit/controls/Button';
import { useSubmit } from '@/kit/hooks/useSubmit';
import { usePreloadMemberScreensWhenIdle } from '@/features/shell/memberPreload';
import { useFocusAfterFailure } from '@/kit/hooks/useFocusAfterFailure';
import { useTheme } from '@/theme';

import { AuthErrorBanner } from './AuthErrorBanner';
import { AuthField } from './AuthField';
import { AuthScaffold } from './AuthScaffold';

/** Sign-in. A successful sign-in changes the sign-in state; the route guard moves on. */
export function LoginScreen() {
  const theme = useTheme();
  const router = useRouter();
  const submit = useSubmit({
    fields: ['email', 'password'],
    fallback: 'Could not sign in. Please try again.',
  });
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const focusing = useFocusAfterFailure(
    [
      ['email', emailRef],
      ['password', passwordRef],
    ],
    submit.fieldError,
  );
  usePreloadMemberScreensWhenIdle();

  const _submit = (from?: typeof passwordRef) =>
    void focusing(() => submit.run(() => authProvider().signIn(email.trim(), password)), from);

  return (
    <AuthScaffold
      title="Welcome back"
      subtitle="Sign in to manage your reviews."
      footer={
        <View style={styles.footer}>
          <Text style={[theme.text.bodyMedium, { color: theme.muted }]}>
            Don&apos;t have an account?
          </Text>
          <QvButton variant="text" label="Create one" onPress={() => router.push('/register')} />
        </View>
      }
    >
      {submit.error != null ? <AuthErrorBanner message={submit.error} /> : null}
      <AuthField
        label="Email"
        value={email}
        onChangeText={setEmail}
        hint="you@agency.com"
        keyboardType="email-address"
        action="next"
        onAction={() => passwordRef.current?.focus()}
        autoComplete="email"
        textContentType="username"
        error={submit.fieldError('email')}
        inputRef={emailRef}
      />
      <AuthField
        label="Password"
        value={password}
        onChangeText={setPassword}
        hint="••••••••"
        hidden={hidden}
        action="done"
        onAction={() => _submit(passwordRef)}
        autoComplete="current-password"
        textContentType="password"
        error={submit.fieldError('password')}
        labelAction={{ label: hidden ? 'Show' : 'Hide', onPress: () => setHidden((h) => !h) }}
        inputRef={passwordRef}
      />
      <View style={styles.forgotRow}>
        <QvButton
          variant="text"
          label="Forgot password?"
          onPress={() => router.push('/forgot-password')}
          style={styles.forgot}
        />
      </View>
      <QvButton label="Sign in" busy={submit.busy} onPress={() => _submit()} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 2 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8 },
  forgot: { paddingHorizontal: 4 },
});
