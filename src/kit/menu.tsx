import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { mix, useTheme } from '@/theme';

import { renderIcon, type QvIconSource } from './icon';

/** One row of a `QvMenuGroup`; not drawn by itself. */
export interface QvMenuItem {
  icon: QvIconSource;
  label: string;
  onTap: () => void;
  /** Rows whose flag is false are left out; default true. */
  visible?: boolean;
  key?: string;
}

/** Builds a menu row value. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value under its type's name
export function QvMenuItem(item: QvMenuItem): QvMenuItem {
  return { visible: true, ...item };
}

export interface QvMenuGroupProps {
  items: readonly QvMenuItem[];
  style?: StyleProp<ViewStyle>;
}

/** A card-like group of navigation rows; nothing at all when every row is hidden. */
export function QvMenuGroup({ items, style }: QvMenuGroupProps) {
  const theme = useTheme();
  const shown = items.filter((item) => item.visible !== false);
  if (shown.length === 0) return null;
  return (
    <View
      style={[
        styles.group,
        { backgroundColor: theme.colors.surface, borderColor: theme.border },
        style,
      ]}
    >
      {shown.map((item, index) => (
        <Fragment key={item.key ?? item.label}>
          {index > 0 ? (
            <View style={[styles.divider, { backgroundColor: theme.colors.outline }]} />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={item.onTap}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.row,
              (pressed || hovered) && {
                backgroundColor: mix(
                  theme.colors.surface,
                  theme.colors.onSurface,
                  pressed ? 0.06 : 0.03,
                ),
              },
            ]}
          >
            <View style={styles.icon}>{renderIcon(item.icon, 20, theme.muted)}</View>
            <Text
              numberOfLines={1}
              style={[theme.text.bodyLarge, theme.weight.medium, styles.label]}
            >
              {item.label}
            </Text>
            <CaretRightIcon size={16} color={theme.subtle} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 14,
  },
  icon: { width: 20, marginRight: 16, alignItems: 'center' },
  label: { flex: 1, minWidth: 0, fontSize: 15, lineHeight: 22 },
  divider: { height: 1, marginLeft: 52 },
});
