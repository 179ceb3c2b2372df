import { StyleSheet, View } from 'react-native';

import { QvStat, type QvStatProps } from './surfaces';

export interface QvStatGridProps {
  /** The tiles, two to a row (a summary's four figures). */
  stats: readonly Omit<QvStatProps, 'style' | 'testID'>[];
  /** The test id of every tile. */
  tileTestID?: string;
}

/** Metric tiles in rows of two, each as wide as the other and a little wider than tall. */
export function QvStatGrid({ stats, tileTestID }: QvStatGridProps) {
  const rows: (typeof stats)[] = [];
  for (let i = 0; i < stats.length; i += 2) rows.push(stats.slice(i, i + 2));
  return (
    <View style={styles.grid}>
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
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, aspectRatio: 1.3 },
});
