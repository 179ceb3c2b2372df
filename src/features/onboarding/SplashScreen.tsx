import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '@/features/auth/BrandMark';
import { useTheme } from '@/theme';

import { Spinner } from './Spinner';

/** Shown while the stored sign-in is checked; the route guard moves on from here. */
export function SplashScreen() {
  const { text, brand } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: brand.background }]}>
      <StatusBar style="light" />
      <View style={[styles.tile, { backgroundColor: brand.tile }]}>
        <BrandMark size={36} color={brand.text} />
      </View>
      <Text style={[text.headlineSmall, styles.name, { color: brand.text }]}>Quorvel</Text>
      <Text style={[text.bodyMedium, styles.line, { color: brand.secondaryText }]}>
        Every review, handled.
      </Text>
      <View style={styles.spinner}>
        <Spinner color={brand.spinner} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    width: 68,
    height: 68,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 18 },
  line: { marginTop: 4 },
  spinner: { marginTop: 28 },
});
