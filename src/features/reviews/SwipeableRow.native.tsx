/*
 * Wraps an inbox row so that a swipe to the left uncovers two buttons, one for the flag and one
 * for visibility in widgets. A press closes the row and reports the kind of action with the review
 * to onSwipe; nothing is changed here. The labels and the eye icon follow the review's present
 * state.
 */
import { EyeIcon } from 'phosphor-react-native/src/icons/Eye';
import { EyeSlashIcon } from 'phosphor-react-native/src/icons/EyeSlash';
import { FlagIcon } from 'phosphor-react-native/src/icons/Flag';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// The Animated-based swipeable: it needs no Reanimated, which the app does not load otherwise.
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { useTheme } from '@/theme';

import type { SwipeableRowProps } from './SwipeableRow';

export type { SwipeableRowProps } from './SwipeableRow';

/** A phone's inbox row: swiped to the left it shows Flag and Hide. */
export function SwipeableRow({ review, onSwipe, enabled, children }: SwipeableRowProps) {
  const theme = useTheme();
  // Swipeable hands over two animated values, unused here, and its own instance, which is needed
  // to close the row.
  const renderRightActions = (_progress: unknown, _drag: unknown, methods: Swipeable) => {
    // The kind is the same in both directions: "Unflag" also sends 'flag'. The receiver has to
    // look at the review to know whether to set or undo.
    const act = (kind: 'flag' | 'hide') => {
      // Closes before reporting, so the row slides back without waiting for the outcome.
      methods.close();
      onSwipe(kind, review);
    };
    return (
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={review.isFlagged ? 'Remove flag' : 'Flag'}
          onPress={() => act('flag')}
          style={[styles.action, { backgroundColor: theme.colors.primary }]}
        >
          <FlagIcon size={20} color={theme.colors.onPrimary} weight="fill" />
          <Text style={[theme.text.labelLarge, { color: theme.colors.onPrimary }]}>
            {review.isFlagged ? 'Unflag' : 'Flag'}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={review.isHidden ? 'Show in widgets' : 'Hide'}
          onPress={() => act('hide')}
          style={[styles.action, styles.last, { backgroundColor: theme.muted }]}
        >
          {review.isHidden ? (
            <EyeIcon size={20} color={theme.colors.onPrimary} />
          ) : (
            <EyeSlashIcon size={20} color={theme.colors.onPrimary} />
          )}
          <Text style={[theme.text.labelLarge, { color: theme.colors.onPrimary }]}>
            {review.isHidden ? 'Show' : 'Hide'}
          </Text>
        </Pressable>
      </View>
    );
  };
  // With friction 2 the row moves half as far as the finger. A slow drag of 100 moves it 50, past
  // the threshold of 40, and it stays open; a drag of 60 moves it 30 and it springs back. Without
  // overshoot it stops at the width of the buttons, 8 + 76 + 76 = 160.
  return (
    <Swipeable
      enabled={enabled}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={renderRightActions}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', marginLeft: 8 },
  action: { width: 76, alignItems: 'center', justifyContent: 'center', gap: 4 },
  last: { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
});
