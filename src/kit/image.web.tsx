import { useState } from 'react';
import { Image, View } from 'react-native';

import type { QvImageProps } from './image';
import { useSafeImageUri } from './imageSource';

export type { QvImageProps } from './image';

/**
 * On the web, react-native-web's image (already in the bundle for the router's own images) rather
 * than expo-image's web build, which would add about 10 KB of gzipped script for features the
 * app does not use here (blurhash and thumbhash placeholders, animated transitions between
 * sources, its own caches: the browser caches the picture anyway).
 */
export function QvImage({
  uri,
  fit,
  fadeMs,
  memoryCache,
  onLoad,
  onError,
  style,
  ...rest
}: QvImageProps) {
  void memoryCache;
  const safe = useSafeImageUri(uri, onError);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (safe === undefined) return <View style={style} testID={rest.testID} />;
  const fade = fadeMs
    ? {
        opacity: loaded === safe ? 1 : 0,
        transitionProperty: 'opacity',
        transitionDuration: `${fadeMs}ms`,
      }
    : null;
  return (
    <Image
      {...rest}
      source={{ uri: safe }}
      resizeMode={fit}
      style={[style, fade]}
      onLoad={() => {
        setLoaded(safe);
        onLoad?.();
      }}
      onError={onError ? () => onError() : undefined}
    />
  );
}
