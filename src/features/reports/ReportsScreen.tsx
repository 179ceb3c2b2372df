import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { MESSAGES } from '@/api/client';
import { ApiException } from '@/api/errors';
import type { ReportPeriod } from '@/api/reports';
import { useAuth } from '@/data/auth';
import { invalidate } from '@/data/queryClient';
import { downloadReport, reportKeys, reportsProvider, useGenerateReport } from '@/data/reports';
import {
  closeScreen,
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

import {
  FileList,
  GenerateCard,
  PlatformSummary,
  SummaryGrid,
  TrendSummary,
  type FileProgress,
} from './ReportPieces';
import { startReportViewer } from './reportViewer';
import { canOpenFile } from './reportsText';

/** The toast of a file that could not be opened: too large says so, anything else in one line. */
function openFailureText(error: unknown): string {
  return error instanceof ApiException && error.message === MESSAGES.tooLarge
    ? MESSAGES.tooLarge
    : 'Could not open the report.';
}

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

  // The app fetches each file itself, with the member's token in the "Authorization" header
  // (never in an address), and hands the PDF to the platform. The row shows the progress.
  const [opening, setOpening] = useState<Readonly<Record<string, FileProgress>>>({});
  const busy = useRef(new Set<string>());
  const onOpen = useCallback(
    (file: ReportFile) => {
      const key = file.downloadUrl;
      if (busy.current.has(key)) return;
      busy.current.add(key);
      // Started at the tap: a browser opens a new tab only while the tap still counts.
      const viewer = startReportViewer();
      const progress = (value: FileProgress) => {
        if (mounted.current) setOpening((now) => ({ ...now, [key]: value }));
      };
      progress(null);
      let shown = -1;
      const onProgress = (received: number, total: number | undefined) => {
        if (total === undefined) return;
        const percent = Math.min(100, Math.floor((received / total) * 100));
        if (percent === shown) return;
        shown = percent;
        progress(percent / 100);
      };
      void (async () => {
        try {
          const fetched = await downloadReport(file, onProgress);
          await viewer.show(fetched, file.name);
        } catch (error) {
          viewer.close();
          if (mounted.current) qvToast(openFailureText(error), { danger: true });
        } finally {
          busy.current.delete(key);
          if (mounted.current) {
            setOpening((now) => {
              const { [key]: _done, ...rest } = now;
              return rest;
            });
          }
        }
      })();
    },
    [mounted],
  );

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
        <FileList files={data.files} onOpen={onOpen} canOpen={canOpenFile} opening={opening} />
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
