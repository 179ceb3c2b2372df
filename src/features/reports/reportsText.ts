/** The reports screen's figures: pure functions of the answer. */
import { sharePercent } from '@/features/dashboard/dashboardText';
import { httpUrl, type QvTone } from '@/kit';
import type { ReportFile, ReportsData } from '@/models/report';

export interface SummaryTile {
  label: string;
  value: string;
  suffix?: string;
  tone: QvTone;
  caption?: string;
}

const SENTIMENTS = [
  { key: 'positive', label: 'Positive', tone: 'primary' },
  { key: 'neutral', label: 'Neutral', tone: 'amber' },
  { key: 'negative', label: 'Negative', tone: 'danger' },
] as const;

/** The four tiles: the score, then each sentiment's share of every count ("—" when none). */
export function summaryTiles(data: ReportsData): SummaryTile[] {
  const total = data.sentimentTotal;
  return [
    { label: 'Reputation', value: String(data.score), suffix: '/ 100', tone: 'primary' },
    ...SENTIMENTS.map(({ key, label, tone }) => {
      const count = data.sentiment[key] ?? 0;
      return {
        label,
        value: total > 0 ? `${sharePercent(count, total)}%` : '—',
        tone,
        caption: `${count} reviews`,
      };
    }),
  ];
}

/** "19 Dec 2026 · 2 KB" */
export function fileLine(date: string, sizeKb: number): string {
  return `${date} · ${sizeKb} KB`;
}

/** A file opens only from an absolute http(s) address; without one it offers no open action. */
export function canOpenFile(file: ReportFile): boolean {
  return httpUrl(file.downloadUrl) !== null;
}
