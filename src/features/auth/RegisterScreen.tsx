import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { authProvider } from '@/data/auth';
import { closeScreen } from '@/kit/closeScreen';
import { QvButton } from '@/kit/controls/Button';
import { QvCheckbox } from '@/kit/controls/Checkbox';
import { useSubmit } from '@/kit/hooks/useSubmit';
import { useFocusAfterFailure } from '@/kit/hooks/useFocusAfterFailure';
import { useTheme } from '@/theme';

import { AuthErrorBanner } from './AuthErrorBanner';
import { AuthField } from './AuthField';
import { AuthScaffold } from './AuthScaffold';

const termsText = 'I agree to the terms of service and privacy policy.';

/** A new workspace with its first member; on success the route guard moves on. */
export function RegisterScreen() {
  const theme = useTheme();
  const router = useRouter();
  const submit = useSubmit({
    fields: ['name', 'email', 'workspace_name', 'password'],
    fallback: 'Could not create your workspace. Try again.',
  });
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [workspaceName, setWorkspaceName] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const emailRef = useRef<TextInput>(null);
  const workspaceRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const nameRef = useRef<TextInput>(null);
  const focusing = useFocusAfterFailure(
    [
      ['name', nameRef],
      ['email', emailRef],
      ['workspace_name', workspaceRef],
      ['password', passwordRef],
    ],
    submit.fieldError,
  );

  const _submit = (from?: typeof passwordRef) => {
    if (submit.isBusy()) return;
    void focusing(() => {
      if (!termsAccepted) {
        submit.fail('Please accept the terms to continue.');
        return false;
      }
      return submit.run(() =>
        authProvider().register(email.trim(), name.trim(), password, workspaceName.trim()),
      );
    }, from);
  };

  const _backToSignIn = () => closeScreen(router, '/login');

  return (
    <AuthScaffold
      back
      title="Create your workspace"
      subtitle="Free for 14 days. No card required."
      footer={
        <View style={styles.footer}>
          <Text style={[theme.text.bodyMedium, { color: theme.muted }]}>
            Already have an account?
          </Text>
          <QvButton variant="text" label="Sign in" onPress={_backToSignIn} />
        </View>
      }
    >
      {submit.error != null ? <AuthErrorBanner message={submit.error} /> : null}
      <AuthField
        label="Your name"
        value={name}
        onChangeText={setName}
        hint="Jordan Rivera"
        action="next"
        onAction={() => emailRef.current?.focus()}
        autoComplete="name"
        textContentType="name"
        error={submit.fieldError('name')}
        inputRef={nameRef}
      />
      <AuthField
        label="Work email"
        value={email}
        onChangeText={setEmail}
        hint="you@agency.com"
        keyboardType="email-address"
        action="next"
        onAction={() => workspaceRef.current?.focus()}
        autoComplete="email"
        textContentType="emailAddress"
        error={submit.fieldError('email')}
        inputRef={emailRef}
      />
      <AuthField
        label="Workspace name"
        value={workspaceName}
        onChangeText={setWorkspaceName}
        hint="Brightside Dental"
        action="next"
        onAction={() => passwordRef.current?.focus()}
        autoComplete="off"
        note="Your agency or business name."
        error={submit.fieldError('workspace_name')}
        inputRef={workspaceRef}
      />
      <AuthField
        label="Password"
        value={password}
        onChangeText={setPassword}
        hint="At least 8 characters"
        hidden={hidden}
        action="done"
        onAction={() => _submit(passwordRef)}
        autoComplete="new-password"
        textContentType="newPassword"
        error={submit.fieldError('password')}
        labelAction={{ label: hidden ? 'Show' : 'Hide', onPress: () => setHidden((h) => !h) }}
        inputRef={passwordRef}
      />
      <Pressable
        onPress={() => setTermsAccepted((accepted) => !accepted)}
        style={styles.termsRow}
        // The checkbox is the control; the row only widens where a tap lands.
        accessible={false}
        tabIndex={-1}
      >
        <QvCheckbox
          value={termsAccepted}
          onValueChange={setTermsAccepted}
          accessibilityLabel={termsText}
        />
        <Text style={[theme.text.bodyMedium, styles.termsText]}>{termsText}</Text>
      </Pressable>
      <QvButton label="Create workspace" busy={submit.busy} onPress={() => _submit()} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 2 },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  termsText: { flex: 1 },
});
