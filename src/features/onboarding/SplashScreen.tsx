import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '@/features/auth/BrandMark';
import { useTheme } from '@/theme';

import { brandColors } from './brand';
import { Spinner } from './Spinner';

/** Shown while the stored sign-in is checked; the route guard moves on from here. */
export function SplashScreen() {
  const { text } = useTheme();
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.tile}>
        <BrandMark size={36} color={brandColors.white} />
      </View>
      <Text style={[text.headlineSmall, styles.name]}>Quorvel</Text>
      <Text style={[text.bodyMedium, styles.line]}>Every review, handled.</Text>
      <View style={styles.spinner}>
        <Spinner color={brandColors.spinner} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandColors.background,
  },
  tile: {
    width: 68,
    height: 68,
    borderRadius: 16,
    backgroundColor: brandColors.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: brandColors.white, marginTop: 18 },
  line: { color: brandColors.lightGreen, marginTop: 4 },
  spinner: { marginTop: 28 },
});
