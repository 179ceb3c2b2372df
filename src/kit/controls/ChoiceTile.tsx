import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/theme';

import type { IconWeight } from '../icon';
import { qvState } from '../a11y';

/** An icon that draws one choice's value ("email", "grid"…). */
export type QvChoiceIcon<T extends string> = ComponentType<{
  type: T;
  size: number;
  color: string;
  weight?: IconWeight;
}>;

export interface QvChoiceTileProps<T extends string> {
  value: T;
  label: string;
  selected: boolean;
  /** Called with the tile's value; pass a stable function so unchanged tiles do not redraw. */
  onSelect: (value: T) => void;
  icon: QvChoiceIcon<T>;
  /** The denser tile, for four in a row: a smaller label on one line and tighter corners. */
  compact?: boolean;
}

/**
 * One tile of a row of exclusive choices (a radio): its icon over its label, tinted while chosen.
 * Place the tiles in a view with `accessibilityRole="radiogroup"`.
 */
function ChoiceTile<T extends string>({
  value,
  label,
  selected,
  onSelect,
  icon: TileIcon,
  compact = false,
}: QvChoiceTileProps<T>) {
  const theme = useTheme();
  const { selection } = theme;
  // The chosen tile takes the selection colours: its label reads on its tint in either theme
  // and with any brand colour.
  const tint = selected ? selection.text : theme.muted;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...qvState({ checked: selected }, 'radio')}
      onPress={() => onSelect(value)}
      style={[
        styles.tile,
        compact && styles.compact,
        selected
          ? { backgroundColor: selection.background, borderColor: selection.border }
          : { borderColor: theme.border },
      ]}
    >
      <TileIcon type={value} size={22} color={tint} weight={selected ? 'fill' : 'regular'} />
      <Text
        numberOfLines={compact ? 1 : undefined}
        style={[
          compact ? theme.text.labelMedium : theme.text.labelLarge,
          selected && theme.weight.semiBold,
          { color: tint },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export const QvChoiceTile = memo(ChoiceTile) as typeof ChoiceTile;

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 6,
  },
  compact: { borderRadius: 8 },
});
