import { useIsFocused } from 'expo-router';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { HIDDEN } from './coveredScreen.web';
import { TAB_FADE_MS } from './tabs';

/** The tabs' fade and a margin: the screen left stays drawn this long. */
const HIDE_AFTER_MS = TAB_FADE_MS + 100;

/**
 * A tab's screen while another is shown: the navigator keeps it laid out under the current one
 * (at no opacity), so every frame of the current tab still paints and composites it. Once the
 * fade is over it is hidden from drawing, keeping its layout, state and scroll position.
 */
function TabScene({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(true);
  useEffect(() => {
    if (focused) return;
    const timer = setTimeout(() => setDrawn(false), HIDE_AFTER_MS);
    return () => {
      clearTimeout(timer);
      setDrawn(true);
    };
  }, [focused]);
  return <View style={[styles.fill, !focused && !drawn && HIDDEN]}>{children}</View>;
}

export function tabSceneLayout({ children }: { children: ReactElement }): ReactElement {
  return <TabScene>{children}</TabScene>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
