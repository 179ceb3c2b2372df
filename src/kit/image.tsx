import { Image } from 'expo-image';
import { View, type ImageStyle, type StyleProp } from 'react-native';

import { useSafeImageUri } from './imageSource';

/**
 * An image from an address; on phones drawn by expo-image (its caches and decoders). Only http(s)
 * addresses are loaded: any other leaves the frame empty and counts as a failed load.
 */
export interface QvImageProps {
  uri: string | null | undefined;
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
  const safe = useSafeImageUri(uri, onError);
  if (safe === undefined) return <View style={rest.style} testID={rest.testID} />;
  return (
    <Image
      {...rest}
      source={{ uri: safe }}
      contentFit={fit}
      transition={fadeMs}
      cachePolicy={memoryCache ? 'memory-disk' : undefined}
      accessibilityIgnoresInvertColors
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? () => onError() : undefined}
    />
  );
}
