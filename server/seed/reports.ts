import type { ReportFile, ReportPeriod } from '../model';
import { DEMO_WORKSPACE_ID } from './accounts';

const DAY = 86_400_000;

export const REPORT_PERIODS: Record<ReportPeriod, { days: number; label: string }> = {
  week: { days: 7, label: 'Last 7 days' },
  month: { days: 30, label: 'Last 30 days' },
  quarter: { days: 90, label: 'Last 90 days' },
  year: { days: 365, label: 'Last 365 days' },
};

/** "harbor-vine-last-30-days-2026-12-19.pdf" */
export function reportFileName(slug: string, period: ReportPeriod, at: Date): string {
  const label = REPORT_PERIODS[period].label.toLowerCase().replace(/\s+/g, '-');
  return `${slug}-${label}-${at.toISOString().slice(0, 10)}.pdf`;
}

/** Reports the demo workspace generated earlier. */
export function demoReportFiles(now: Date): ReportFile[] {
  const made: [ReportPeriod, number][] = [
    ['month', 1.2],
    ['quarter', 19.5],
    ['month', 31.1],
  ];
  return made.map(([period, ageDays], index) => {
    const generatedAt = new Date(now.getTime() - ageDays * DAY);
    return {
      id: made.length - index,
      workspaceId: DEMO_WORKSPACE_ID,
      period,
      name: reportFileName('harbor-vine', period, generatedAt),
      generatedAt,
    };
  });
}
