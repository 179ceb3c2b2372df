import { GridFourIcon } from 'phosphor-react-native/src/icons/GridFour';
import { ListBulletsIcon } from 'phosphor-react-native/src/icons/ListBullets';
import { SealCheckIcon } from 'phosphor-react-native/src/icons/SealCheck';
import { SlideshowIcon } from 'phosphor-react-native/src/icons/Slideshow';

import type { Icon } from '@/kit';

/** The icon of a layout; any type but the three others draws as the carousel. */
export function widgetIcon(type: string): Icon {
  if (type === 'grid') return GridFourIcon;
  if (type === 'badge') return SealCheckIcon;
  if (type === 'list') return ListBulletsIcon;
  return SlideshowIcon;
}
