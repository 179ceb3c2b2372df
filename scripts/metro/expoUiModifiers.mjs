/**
 * What expo-router's Android toolbar modules get for `@expo/ui/jetpack-compose/modifiers` on
 * phones (see metro.config.js): the modifiers they use, by name.
 */
// @expo/ui is expo-router's own copy: metro.config.js resolves it from there.
/* eslint-disable import/no-unresolved */
export {
  alpha,
  background,
  fillMaxHeight,
  fillMaxWidth,
  height,
  imePadding,
  padding,
  width,
} from '@expo/ui/jetpack-compose/modifiers';
