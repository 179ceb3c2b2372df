import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { ReportPeriod } from '@/api/reports';
import { useAuth } from '@/data/auth';
import { invalidate } from '@/data/queryClient';
import { reportKeys, reportsProvider, useGenerateReport } from '@/data/reports';
import {
  closeScreen,
  openExternalUrl,
  QvError,
  QvLoading,
  QvRefreshButton,
  QvTopBar,
  qvToast,
  useAction,
  useMounted,
} from '@/kit';
import type { ReportFile } from '@/models/report';
import { useTheme } from '@/theme';

import { FileList, GenerateCard, PlatformSummary, SummaryGrid, TrendSummary } from './ReportPieces';
import { canOpenFile } from './reportsText';

/** The reputation summary, generating a PDF for a period, and the files generated so far. */
export function ReportsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const mounted = useMounted();
  const reports = useQuery(reportsProvider());
  const canGenerate = useAuth((s) => s.user?.can('generate_reports') ?? false);
  const [period, setPeriod] = useState<ReportPeriod>('month');
  const [refreshing, setRefreshing] = useState(false);
  const generateReport = useGenerateReport();
  const generate = useAction({
    perform: (chosen: ReportPeriod) => generateReport.mutateAsync(chosen),
    success: 'Report generated.',
  });

  const back = () => closeScreen(router, '/more');

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await invalidate(reportKeys.all);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [mounted]);

  // The service signs each file's address for a short while; it is opened as given, and the
  // member's token never goes into it.
  const open = useCallback(
    async (file: ReportFile) => {
      const opened = await openExternalUrl(file.downloadUrl);
      if (!opened && mounted.current) qvToast('Could not open the report.', { danger: true });
    },
    [mounted],
  );
  const onOpen = useCallback((file: ReportFile) => void open(file), [open]);

  let body;
  if (reports.isPending || (reports.error && reports.isFetching)) {
    body = <QvLoading count={3} />;
  } else if (reports.error) {
    body = <QvError error={reports.error} onRetry={() => void invalidate(reportKeys.all)} />;
  } else {
    const data = reports.data;
    body = (
      <ScrollView
        testID="reports-body"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <SummaryGrid data={data} />
        <TrendSummary data={data} />
        {data.platforms.length > 0 ? <PlatformSummary platforms={data.platforms} /> : null}
        <GenerateCard
          period={period}
          onPeriod={setPeriod}
          canGenerate={canGenerate}
          generating={generate.busy}
          onGenerate={() => void generate.run(period)}
        />
        <FileList files={data.files} onOpen={onOpen} canOpen={canOpenFile} />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Reports"
        onBack={back}
        actions={<QvRefreshButton onRefresh={() => void refresh()} refreshing={refreshing} />}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});
