import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QvStat, type QvStatProps } from './surfaces';

export interface QvStatGridProps {
  /** The tiles, two to a row, or all in one row when the grid is wide enough. */
  stats: readonly Omit<QvStatProps, 'style' | 'testID'>[];
  /** The test id of every tile. */
  tileTestID?: string;
}

const GAP = 12;
/** The narrowest a tile may be before the grid falls back to rows of two. */
const MIN_TILE = 136;

/** How many tiles go in a row of a grid `width` wide. */
export function statColumns(width: number, count: number): number {
  if (count > 2 && width >= count * MIN_TILE + (count - 1) * GAP) return count;
  return Math.min(2, Math.max(1, count));
}

/**
 * Metric tiles in rows of equal width. Each tile is as tall as its content needs (with a
 * minimum height); the tiles of a row take the height of the tallest.
 */
export function QvStatGrid({ stats, tileTestID }: QvStatGridProps) {
  const [width, setWidth] = useState(0);
  const columns = statColumns(width, stats.length);
  const rows: (typeof stats)[] = [];
  for (let i = 0; i < stats.length; i += columns) rows.push(stats.slice(i, i + columns));
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((stat) => (
            <QvStat key={stat.label} testID={tileTestID} {...stat} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: GAP },
  cell: { flex: 1, flexBasis: 0 },
});
