/**
 * What the app's own modules get for `expo-router` on phones (see metro.config.js): the pieces
 * they use, each from its own module. The package's index also loads the sitemap, the error
 * screen, the experimental stack and more that the app never draws. Each piece is read when it
 * is first used. scripts/metro/expoRouterPieces.node.test.ts checks that every name the app
 * imports from `expo-router` is here.
 */
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });
Object.defineProperties(exports, {
  Stack: { enumerable: true, get: () => require('expo-router/build/layouts/Stack').Stack },
  Tabs: { enumerable: true, get: () => require('expo-router/build/layouts/Tabs').Tabs },
  router: { enumerable: true, get: () => require('expo-router/build/imperative-api').router },
  useFocusEffect: {
    enumerable: true,
    get: () => require('expo-router/build/useFocusEffect').useFocusEffect,
  },
  useIsFocused: {
    enumerable: true,
    get: () => require('expo-router/build/useIsFocused').useIsFocused,
  },
  useLocalSearchParams: {
    enumerable: true,
    get: () => require('expo-router/build/hooks').useLocalSearchParams,
  },
  usePathname: { enumerable: true, get: () => require('expo-router/build/hooks').usePathname },
  useRootNavigationState: {
    enumerable: true,
    get: () => require('expo-router/build/hooks').useRootNavigationState,
  },
  useRouter: { enumerable: true, get: () => require('expo-router/build/hooks').useRouter },
  useSegments: { enumerable: true, get: () => require('expo-router/build/hooks').useSegments },
});
