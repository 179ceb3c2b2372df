import type { Icon, IconWeight } from 'phosphor-react-native';
import { createElement, isValidElement, type ReactElement } from 'react';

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
