import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** An image from an address; on phones drawn by expo-image (its caches and decoders). */
export interface QvImageProps {
  uri: string;
  /** How the picture fills the frame. */
  fit: 'cover' | 'contain';
  /** A fade-in on load, in milliseconds. */
  fadeMs?: number;
  /** Kept in memory as well as on disk (pictures drawn many times, such as avatars). */
  memoryCache?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
  style?: StyleProp<ImageStyle>;
}

export function QvImage({ uri, fit, fadeMs, memoryCache, onLoad, onError, ...rest }: QvImageProps) {
  return (
    <Image
      {...rest}
      source={{ uri }}
      contentFit={fit}
      transition={fadeMs}
      cachePolicy={memoryCache ? 'memory-disk' : undefined}
      accessibilityIgnoresInvertColors
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? () => onError() : undefined}
    />
  );
}
