import { ArrowSquareOutIcon } from 'phosphor-react-native/src/icons/ArrowSquareOut';
import { ChartLineIcon } from 'phosphor-react-native/src/icons/ChartLine';
import { FileTextIcon } from 'phosphor-react-native/src/icons/FileText';
import { SmileyIcon } from 'phosphor-react-native/src/icons/Smiley';
import { SmileyMehIcon } from 'phosphor-react-native/src/icons/SmileyMeh';
import { SmileySadIcon } from 'phosphor-react-native/src/icons/SmileySad';
import { Fragment, memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { REPORT_PERIODS, type ReportPeriod } from '@/api/reports';
import {
  hasTrend,
  longDate,
  QvButton,
  QvCard,
  QvEmpty,
  QvIconButton,
  QvPicker,
  QvPlatformChip,
  QvStars,
  QvStatGrid,
  QvTrendChart,
  type Icon,
} from '@/kit';
import type { PlatformStat } from '@/models/dashboard';
import type { ReportFile, ReportsData } from '@/models/report';
import { signalColors, useTheme } from '@/theme';

import { fileLine, summaryTiles } from './reportsText';

const TILE_ICONS: Icon[] = [ChartLineIcon, SmileyIcon, SmileyMehIcon, SmileySadIcon];

const PERIOD_OPTIONS = REPORT_PERIODS.map((p) => ({ value: p.key, label: p.label }));

export const SummaryGrid = memo(function SummaryGrid({ data }: { data: ReportsData }) {
  const tiles = summaryTiles(data).map((tile, i) => ({ ...tile, icon: TILE_ICONS[i] }));
  return <QvStatGrid stats={tiles} tileTestID="report-tile" />;
});

export const TrendSummary = memo(function TrendSummary({ data }: { data: ReportsData }) {
  const theme = useTheme();
  return (
    <QvCard title="Reputation over 90 days" icon={ChartLineIcon}>
      <View style={styles.trend}>
        {hasTrend(data.values) ? (
          <QvTrendChart
            values={data.values}
            labels={data.labels}
            height={170}
            color={theme.colors.primary}
            fillOpacity={[0.24, 0.01]}
            gridColor={theme.border}
            labelColor={theme.subtle}
          />
        ) : (
          <Text style={[theme.text.bodyMedium, styles.center, { color: theme.muted }]}>
            Not enough data yet.
          </Text>
        )}
      </View>
    </QvCard>
  );
});

export const PlatformSummary = memo(function PlatformSummary({
  platforms,
}: {
  platforms: readonly PlatformStat[];
}) {
  const theme = useTheme();
  return (
    <QvCard title="By platform">
      <View style={styles.rows}>
        {platforms.map((p, i) => (
          <View key={`${p.platform}-${i}`} style={styles.platformRow}>
            <View style={styles.chipSlot}>
              <QvPlatformChip platform={p.platform} />
            </View>
            <Text style={[theme.text.bodySmall, styles.count, { color: theme.muted }]}>
              {`${p.count} reviews`}
            </Text>
            <Text style={[theme.text.labelLarge, styles.tabular]}>{p.avgRating.toFixed(2)}</Text>
            <QvStars rating={p.avgRating} size={11} />
          </View>
        ))}
      </View>
    </QvCard>
  );
});

export interface GenerateCardProps {
  period: ReportPeriod;
  onPeriod: (period: ReportPeriod) => void;
  canGenerate: boolean;
  generating: boolean;
  onGenerate: () => void;
}

export function GenerateCard({
  period,
  onPeriod,
  canGenerate,
  generating,
  onGenerate,
}: GenerateCardProps) {
  const theme = useTheme();
  return (
    <QvCard title="Generate a PDF report" icon={FileTextIcon}>
      <View style={styles.generate}>
        <QvPicker label="Period" options={PERIOD_OPTIONS} value={period} onChange={onPeriod} />
        {canGenerate ? (
          <QvButton
            label={generating ? 'Building PDF…' : 'Generate report'}
            icon={
              generating ? (
                <ActivityIndicator size="small" color={theme.colors.onPrimary} />
              ) : (
                FileTextIcon
              )
            }
            disabled={generating}
            onPress={onGenerate}
            // Disabled while it builds, but shown at full strength: it reads "Building PDF…".
            style={generating ? styles.building : undefined}
          />
        ) : (
          <Text style={[theme.text.bodyMedium, { color: theme.muted }]}>
            Only managers and owners can generate reports.
          </Text>
        )}
      </View>
    </QvCard>
  );
}

/** A file being fetched: the share of it received (0 to 1), or null while its size is unknown. */
export type FileProgress = number | null;

export interface FileListProps {
  files: readonly ReportFile[];
  onOpen: (file: ReportFile) => void;
  /** Whether a file's address can be opened (absolute http or https). */
  canOpen: (file: ReportFile) => boolean;
  /** The files being fetched, by `downloadUrl`. */
  opening?: Readonly<Record<string, FileProgress>>;
}

export const FileList = memo(function FileList({ files, onOpen, canOpen, opening }: FileListProps) {
  const theme = useTheme();
  return (
    <QvCard title="Generated reports" insets={0}>
      {files.length === 0 ? (
        <QvEmpty
          icon={FileTextIcon}
          title="No reports yet"
          message="Generate a PDF summary to share with a client."
        />
      ) : (
        files.map((file, i) => (
          <Fragment key={`${file.name}-${i}`}>
            {i > 0 ? (
              <View style={[styles.divider, { backgroundColor: theme.colors.outline }]} />
            ) : null}
            <FileRow
              file={file}
              onOpen={canOpen(file) ? onOpen : undefined}
              progress={opening?.[file.downloadUrl]}
            />
          </Fragment>
        ))
      )}
    </QvCard>
  );
});

function FileRow({
  file,
  onOpen,
  progress,
}: {
  file: ReportFile;
  onOpen?: (file: ReportFile) => void;
  /** Undefined when the file is not being fetched. */
  progress?: FileProgress;
}) {
  const theme = useTheme();
  const signals = signalColors(theme);
  return (
    <View style={styles.fileRow} testID="report-file">
      <View style={[styles.fileTile, { backgroundColor: signals.alertTile }]}>
        <FileTextIcon size={20} color={signals.alert} />
      </View>
      <View style={styles.fileText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={theme.text.titleSmall}>
          {file.name}
        </Text>
        <Text style={[theme.text.bodySmall, { color: theme.muted }]}>
          {fileLine(longDate(file.generatedAt), file.sizeKb)}
        </Text>
      </View>
      {progress !== undefined ? (
        <View
          style={styles.opening}
          testID="report-file-progress"
          accessibilityRole="progressbar"
          accessibilityLabel={`Opening ${file.name}`}
          accessibilityValue={
            progress === null ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }
          }
        >
          <ActivityIndicator size="small" color={theme.colors.primary} />
          {progress !== null ? (
            <Text style={[theme.text.labelSmall, styles.tabular, { color: theme.muted }]}>
              {`${Math.round(progress * 100)}%`}
            </Text>
          ) : null}
        </View>
      ) : onOpen ? (
        <QvIconButton
          icon={ArrowSquareOutIcon}
          accessibilityLabel={`Open ${file.name}`}
          onPress={() => onOpen(file)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  trend: { height: 170, justifyContent: 'center' },
  center: { textAlign: 'center' },
  rows: { gap: 14 },
  platformRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chipSlot: { width: 92 },
  count: { flex: 1, minWidth: 0 },
  tabular: { fontVariant: ['tabular-nums'] },
  generate: { gap: 10 },
  building: { opacity: 1 },
  divider: { height: 1 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, paddingRight: 8 },
  fileTile: {
    width: 38,
    height: 38,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileText: { flex: 1, minWidth: 0, gap: 2 },
  opening: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
