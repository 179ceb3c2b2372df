import { Animated, PanResponder } from 'react-native';

/**
 * The sheet's height and the pan responder of its handle: dragging moves the height between 0
 * and `max`; let go below `min` (or flung down from the lowest stop) it closes, otherwise it
 * settles within min..max.
 */
export function createSheetDrag(
  initial: number,
  minHeight: number,
  maxHeight: number,
  onDismiss: () => void,
) {
  const height = new Animated.Value(initial);
  let min = minHeight;
  let max = maxHeight;
  let current = initial;
  let start = initial;
  const pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 3,
    onPanResponderGrant: () => {
      height.stopAnimation();
      start = current;
    },
    onPanResponderMove: (_, g) => {
      current = Math.max(0, Math.min(max, start - g.dy));
      height.setValue(current);
    },
    onPanResponderRelease: (_, g) => {
      if (current < min || (g.vy > 1.6 && g.dy > 0 && start <= min + 1)) {
        onDismiss();
        return;
      }
      current = Math.max(min, Math.min(max, current));
      Animated.spring(height, {
        toValue: current,
        useNativeDriver: false,
        bounciness: 0,
        speed: 20,
      }).start();
    },
    onPanResponderTerminationRequest: () => false,
  });
  /**
   * Content shorter than the sheet: the sheet shrinks to it, and can be dragged no higher.
   * Content taller than the sheet leaves it as it is.
   */
  const fitContent = (contentHeight: number) => {
    if (contentHeight >= current) return;
    max = contentHeight;
    min = Math.min(min, contentHeight * 0.6);
    current = contentHeight;
    height.setValue(contentHeight);
  };
  return { height, pan, fitContent };
}
