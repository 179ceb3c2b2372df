import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closeScreen } from '@/kit/closeScreen';
import { QvTopBar } from '@/kit/controls/TopBar';
import { useTheme } from '@/theme';

import { BrandMark } from './BrandMark';

export type AuthScaffoldProps = {
  title: string;
  subtitle: string;
  children: ReactNode;
  footer?: ReactNode;
  /** A top bar with a back button instead of the brand row. */
  back?: boolean;
};

/** The shared frame of the sign-in, registration and password-reset screens. */
export function AuthScaffold({
  title,
  subtitle,
  children,
  footer,
  back = false,
}: AuthScaffoldProps) {
  const theme = useTheme();
  const router = useRouter();
  const surface = theme.colors.surface;
  const goBack = () => closeScreen(router, '/login');
  return (
    <SafeAreaView
      edges={back ? ['bottom', 'left', 'right'] : ['top', 'bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: surface }]}
    >
      {back ? <QvTopBar onBack={goBack} /> : null}
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView
          contentContainerStyle={[styles.scroll, back ? styles.scrollAfterBar : null]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            {back ? null : (
              <View style={styles.brandRow}>
                <View style={[styles.brandTile, { backgroundColor: theme.colors.primary }]}>
                  <BrandMark size={22} color={theme.colors.onPrimary} />
                </View>
                <Text style={theme.text.titleMedium}>Quorvel</Text>
              </View>
            )}
            <Text accessibilityRole="header" style={theme.text.headlineMedium}>
              {title}
            </Text>
            <Text style={[theme.text.bodyLarge, styles.subtitle, { color: theme.muted }]}>
              {subtitle}
            </Text>
            <View style={styles.body}>{children}</View>
            {footer != null ? <View style={styles.footer}>{footer}</View> : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 40, paddingBottom: 24 },
  scrollAfterBar: { paddingTop: 12 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 32 },
  brandTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subtitle: { marginTop: 8 },
  body: { marginTop: 28, gap: 18 },
  footer: { marginTop: 28 },
});
