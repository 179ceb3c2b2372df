/**
 * What expo-router's Android toolbar modules get for `@expo/ui/jetpack-compose` on phones (see
 * metro.config.js): the components they draw, by name, so that the bundle leaves out the rest
 * of the library. scripts/metro/phoneBundle.test.ts checks that every name they use is here.
 */
// @expo/ui is expo-router's own copy: metro.config.js resolves it from there.
/* eslint-disable import/no-unresolved */
export {
  AnimatedVisibility,
  Badge,
  Box,
  DropdownMenu,
  DropdownMenuItem,
  EnterTransition,
  ExitTransition,
  HorizontalDivider,
  HorizontalFloatingToolbar,
  Host,
  Icon,
  IconButton,
  RNHostView,
  Row,
  Text,
} from '@expo/ui/jetpack-compose';
