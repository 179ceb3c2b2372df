import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { authProvider } from '@/data/auth';
import { useBrandColor } from '@/data/brandColor';
import { queryClient } from '@/data/queryClient';
import { themeModeProvider, type ThemeMode } from '@/data/themeMode';
import { QvOverlayHost } from '@/kit/overlays/OverlayHost';
import { QvPageColumn } from '@/kit/pageColumn';
import { AppTheme, ThemeProvider, useAppFonts } from '@/theme';

import { applyAppTitle } from './appTitle';
import { GestureRoot } from './GestureRoot';
import { useCloseOverlaysOnSignOut } from './closeOverlaysOnSignOut';
import { KeepCoveredScreen, coveredScreenOptions } from './coveredScreen';
import { usePrefetchFirstScreen } from './firstScreenData';
import { usePreloadMemberScreens } from './memberPreload';
import { lockPortrait } from './orientation';
import { PageTitle } from './PageTitle';
import { RouteGate, RouteGuard, rememberedLocation, useIsOnBrandPage } from './RouteGuard';
import { clampTextScaling } from './textScale';
import { ThemeFade } from './ThemeFade';

// Start-up, before the first frame: text scaling held to 0.85..1.3, portrait only, the window
// title (before any page sets its own), and the native splash kept up until the fonts are in (so
// no text ever shows in another face).
clampTextScaling();
lockPortrait();
applyAppTitle();
void NativeSplash.preventAutoHideAsync().catch(() => {});

function isDarkFor(mode: ThemeMode, scheme: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && scheme === 'dark');
}

/** The application root: app-wide providers, the theme, and the route stack under its guard. */
export function QuorvelApp() {
  // Creating the sign-in holder starts the restore of the stored sign-in.
  useState(() => authProvider());
  useCloseOverlaysOnSignOut();
  usePreloadMemberScreens();
  usePrefetchFirstScreen(rememberedLocation);
  const fontsLoaded = useAppFonts();
  const mode = themeModeProvider((s) => s.mode);
  const scheme = useColorScheme();
  const brandColor = useBrandColor();
  const isDark = isDarkFor(mode, scheme);
  const isOnBrandPage = useIsOnBrandPage();
  const theme = useMemo(
    () => (isDark ? AppTheme.dark(brandColor) : AppTheme.light(brandColor)),
    [isDark, brandColor],
  );

  useEffect(() => {
    if (fontsLoaded) void NativeSplash.hideAsync().catch(() => {});
  }, [fontsLoaded]);

  if (!fontsLoaded) return null;

  const background = theme.colors.background;
  const frame = isOnBrandPage ? theme.brand.background : undefined;
  return (
    <QueryClientProvider client={queryClient}>
      <GestureRoot>
        <SafeAreaProvider>
          <ThemeProvider value={theme}>
            <StatusBar style={theme.statusBarStyle} />
            <ThemeFade background={background} frame={frame}>
              <Stack
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: frame ?? background },
                  ...coveredScreenOptions,
                }}
                screenLayout={({ children, navigation }) => (
                  <KeepCoveredScreen
                    isFocused={navigation.isFocused}
                    subscribe={(listener) => {
                      const offFocus = navigation.addListener('focus', listener);
                      const offBlur = navigation.addListener('blur', listener);
                      return () => {
                        offFocus();
                        offBlur();
                      };
                    }}
                  >
                    <QvPageColumn>
                      <RouteGate>{children}</RouteGate>
                    </QvPageColumn>
                  </KeepCoveredScreen>
                )}
              />
            </ThemeFade>
            <RouteGuard />
            <PageTitle />
            <QvOverlayHost />
          </ThemeProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </QueryClientProvider>
  );
}
