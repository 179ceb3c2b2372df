import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ApiException } from '@/api/errors';
import type { ReportPeriod } from '@/api/reports';
import { useAuth } from '@/data/auth';
import { invalidate } from '@/data/queryClient';
import { reportKeys, reportsProvider } from '@/data/reports';
import { repositoryProvider } from '@/data/scope';
import { QvError, QvLoading, QvTopBar, qvToast } from '@/kit';
import type { ReportFile } from '@/models/report';
import { useTheme } from '@/theme';

import { FileList, GenerateCard, PlatformSummary, SummaryGrid, TrendSummary } from './ReportPieces';

const failureText = (error: unknown) =>
  error instanceof ApiException ? error.message : 'Something went wrong. Please try again.';

const isWebUrl = (url: string) => /^https?:\/\/[^\s/?#]+/i.test(url);

/** The reputation summary, generating a PDF for a period, and the files generated so far. */
export function ReportsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const mounted = useRef(true);
  const reports = useQuery(reportsProvider());
  const canGenerate = useAuth((s) => s.user?.can('generate_reports') ?? false);
  const [period, setPeriod] = useState<ReportPeriod>('month');
  const [generating, setGenerating] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const back = () => (router.canGoBack() ? router.back() : router.replace('/more'));

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await invalidate(reportKeys.all);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  const generate = async () => {
    if (generating) return;
    setGenerating(true);
    try {
      await repositoryProvider().generateReport(period);
      void invalidate(reportKeys.all);
      if (mounted.current) qvToast('Report generated.');
    } catch (error) {
      if (mounted.current) qvToast(failureText(error), { danger: true });
    } finally {
      if (mounted.current) setGenerating(false);
    }
  };

  const open = useCallback(async (file: ReportFile) => {
    let opened = false;
    try {
      await Linking.openURL(file.downloadUrl);
      opened = true;
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) qvToast('Could not open the report.', { danger: true });
  }, []);

  const canOpen = useCallback((file: ReportFile) => isWebUrl(file.downloadUrl), []);

  let body;
  if (reports.isPending || (reports.error && reports.isFetching)) {
    body = <QvLoading count={3} />;
  } else if (reports.error) {
    body = (
      <QvError
        message={failureText(reports.error)}
        onRetry={() => void invalidate(reportKeys.all)}
      />
    );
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
          generating={generating}
          onGenerate={() => void generate()}
        />
        <FileList files={data.files} onOpen={(file) => void open(file)} canOpen={canOpen} />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar title="Reports" onBack={back} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});
