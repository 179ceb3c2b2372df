import { DotsThreeVerticalIcon } from 'phosphor-react-native/src/icons/DotsThreeVertical';
import { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme, withAlpha } from '@/theme';

import { QvIconButton } from '../controls/IconButton';
import { renderIcon, type QvIconSource } from '../icon';
import { useInsets } from '../insets';
import {
  overlayStore,
  type AnchorRect,
  type PopupRequest,
  type QvPopupEntry,
} from '../overlayStore';
import { ModalLayer } from './ModalLayer';
import { OpeningGuard, useOpeningGuard } from './OpeningGuard';

export type { QvPopupEntry } from '../overlayStore';

const ENTRY_HEIGHT = 48;
const MENU_MIN_WIDTH = 200;

export interface QvPopupMenuProps {
  entries: QvPopupEntry[];
  /** Default "More actions". */
  accessibilityLabel?: string;
  /** Default a vertical "more" glyph. */
  icon?: QvIconSource;
  iconSize?: number;
  iconColor?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** An icon button that opens an anchored menu; draws nothing when there are no entries. */
export function QvPopupMenu({
  entries,
  accessibilityLabel = 'More actions',
  icon = DotsThreeVerticalIcon,
  iconSize = 20,
  iconColor,
  testID,
  style,
}: QvPopupMenuProps) {
  const theme = useTheme();
  const buttonRef = useRef<View>(null);
  if (entries.length === 0) return null;

  const open = (event?: GestureResponderEvent) => {
    const ne = event?.nativeEvent;
    const guess: AnchorRect = {
      x: (ne?.pageX ?? 0) - 20,
      y: (ne?.pageY ?? 0) - 20,
      width: 40,
      height: 40,
    };
    const id = overlayStore.openPopup(guess, entries);
    buttonRef.current?.measureInWindow?.((x, y, width, height) => {
      if (width > 0 || height > 0) overlayStore.movePopup(id, { x, y, width, height });
    });
  };

  return (
    <QvIconButton
      ref={buttonRef}
      icon={icon}
      size={iconSize}
      color={iconColor ?? theme.muted}
      accessibilityLabel={accessibilityLabel}
      onPress={open}
      testID={testID}
      style={style}
    />
  );
}

/** The open pop-up menu (drawn by `QvOverlayHost`). */
export function PopupView({ popup }: { popup: PopupRequest }) {
  const theme = useTheme();
  const insets = useInsets();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const { anchor, entries } = popup;
  const menuHeight = entries.length * ENTRY_HEIGHT + 16;
  const below = anchor.y + anchor.height + 4;
  const fitsBelow = below + menuHeight <= windowHeight - insets.bottom - 8;
  const top = fitsBelow ? below : Math.max(insets.top + 8, anchor.y - menuHeight - 4);
  const right = Math.max(8, windowWidth - (anchor.x + anchor.width));
  const close = () => overlayStore.closePopup();
  const isGuarding = useOpeningGuard();

  if (popup.answered) {
    // Chosen: nothing shows, but taps are caught until the layer goes (see CONFIRM_LINGER_MS).
    return (
      <ModalLayer>
        <View style={styles.fill} testID="qv-popup-answered" />
      </ModalLayer>
    );
  }

  return (
    <ModalLayer onClose={close}>
      <View style={styles.fill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Close menu"
          testID="qv-popup-backdrop"
        />
        {/* A "more" button tapped twice: the second tap leaves the menu open. */}
        <OpeningGuard active={isGuarding} testID="qv-popup-guard" />
        <View
          accessibilityRole="menu"
          style={[
            styles.menu,
            {
              top,
              right,
              maxWidth: windowWidth - 16,
              // In the dark theme a shadow hardly shows: the menu stands out by a raised fill.
              backgroundColor: theme.isDark ? theme.raised : theme.colors.surface,
              borderColor: theme.border,
              boxShadow: `0px 6px 16px ${withAlpha(theme.shadow, 0.14)}`,
            },
          ]}
        >
          {entries.map((entry) => {
            const color = entry.destructive ? theme.colors.error : theme.colors.onSurface;
            return (
              <Pressable
                key={entry.key}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                onPress={() => {
                  if (overlayStore.choosePopup(popup.id)) entry.onPress();
                }}
                style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                  styles.menuEntry,
                  (pressed || hovered) && {
                    backgroundColor: withAlpha(theme.colors.onSurface, pressed ? 0.08 : 0.04),
                  },
                ]}
              >
                {renderIcon(entry.icon, 20, color)}
                <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.menuLabel, { color }]}>
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: {
    position: 'absolute',
    minWidth: MENU_MIN_WIDTH,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  menuEntry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  menuLabel: { flexShrink: 1, lineHeight: 22 },
});
