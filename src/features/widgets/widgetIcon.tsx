import { GridFourIcon } from 'phosphor-react-native/src/icons/GridFour';
import { ListBulletsIcon } from 'phosphor-react-native/src/icons/ListBullets';
import { SealCheckIcon } from 'phosphor-react-native/src/icons/SealCheck';
import { SlideshowIcon } from 'phosphor-react-native/src/icons/Slideshow';

import type { Icon, IconWeight } from '@/kit';

/** The icon of a layout; any type but the three others draws as the carousel. */
export function widgetIcon(type: string): Icon {
  if (type === 'grid') return GridFourIcon;
  if (type === 'badge') return SealCheckIcon;
  if (type === 'list') return ListBulletsIcon;
  return SlideshowIcon;
}

export interface WidgetTypeIconProps {
  type: string;
  size: number;
  color: string;
  weight?: IconWeight;
}

/** `widgetIcon(type)` drawn. */
export function WidgetTypeIcon({ type, size, color, weight = 'regular' }: WidgetTypeIconProps) {
  const props = { size, color, weight };
  if (type === 'grid') return <GridFourIcon {...props} />;
  if (type === 'badge') return <SealCheckIcon {...props} />;
  if (type === 'list') return <ListBulletsIcon {...props} />;
  return <SlideshowIcon {...props} />;
}
