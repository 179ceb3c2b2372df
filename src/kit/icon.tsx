import type { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { createElement, isValidElement, type ComponentProps, type ReactElement } from 'react';

// The icon types, read off one icon so that nothing imports the package index (which would pull
// every icon into the bundle were it ever imported for a value).
/** A phosphor icon component. */
export type Icon = typeof CheckIcon;
export type IconProps = ComponentProps<Icon>;
/**
 * The weights icons are drawn in; ESLint rejects the others in the code. Every icon keeps its
 * regular drawing in the bundles, and only the icons listed in scripts/metro/iconWeights.js keep
 * their bold or fill drawing.
 */
export type IconWeight = Extract<NonNullable<IconProps['weight']>, 'regular' | 'bold' | 'fill'>;

/** An icon for a kit piece: a phosphor icon component (preferred) or a ready element. */
export type QvIconSource = Icon | ReactElement;

export function renderIcon(
  icon: QvIconSource | null | undefined,
  size: number,
  color: string,
  weight: IconWeight = 'regular',
): ReactElement | null {
  if (icon == null) return null;
  if (isValidElement(icon)) return icon;
  return createElement(icon as Icon, { size, color, weight });
}
