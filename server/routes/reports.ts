import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  bodyOf,
  HttpError,
  idParam,
  notFound,
  originOf,
  queryOf,
  textOf,
  validationError,
} from '../http';
import {
  expectedReviews,
  platformFigures,
  reputationScore,
  sentimentCounts,
  totals,
  trendBuckets,
  within,
} from '../insights';
import { decimal, looseJson } from '../loose';
import type { ReportFile, ReportPeriod, Workspace } from '../model';
import { pdfDocument, type PdfLine } from '../pdf';
import { REPORT_PERIODS, reportFileName } from '../seed/reports';
import { requirePermission } from '../session';
import type { ServiceState } from '../state';

/** How long a download address works after the list that gave it was fetched. */
export const DOWNLOAD_TTL_MS = 30 * 60_000;
/** Building a PDF takes the hosted service a while; so does this one, a little. */
export const GENERATE_DELAY_MS = 600;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isPeriod = (value: string | undefined): value is ReportPeriod =>
  value !== undefined && Object.prototype.hasOwnProperty.call(REPORT_PERIODS, value);

function signature(secret: Buffer, id: number, expires: number): string {
  return createHmac('sha256', secret).update(`report:${id}:${expires}`).digest('base64url');
}

/** The figures of a workspace's report for one period, as of `at`. */
function reportFigures(state: ServiceState, workspace: Workspace, days: number, at: Date) {
  const all = state.reviewsOf(workspace.id).filter((r) => r.reviewedAt <= at);
  const period = within(all, at, days);
  const connected = state.connectionsOf(workspace.id).map((c) => c.platform);
  return {
    score: reputationScore(period, expectedReviews(days), at),
    totals: totals(period),
    sentiment: sentimentCounts(period),
    platforms: platformFigures(period, connected),
  };
}

function reportPdf(state: ServiceState, workspace: Workspace, file: ReportFile): Buffer {
  const { days, label } = REPORT_PERIODS[file.period];
  const f = reportFigures(state, workspace, days, file.generatedAt);
  const sentimentTotal = f.sentiment.positive + f.sentiment.neutral + f.sentiment.negative;
  const share = (n: number) =>
    sentimentTotal ? `${Math.round((n / sentimentTotal) * 100)}%` : '-';
  const lines: PdfLine[] = [
    { text: 'Reputation report', size: 22, bold: true },
    { text: workspace.productName ?? workspace.name, size: 13 },
    { text: `${label}, generated ${file.generatedAt.toUTCString()}`, size: 10 },
    { text: `Reputation score: ${f.score} / 100`, size: 15, bold: true, gap: 18 },
    { text: `Reviews: ${f.totals.reviews}`, gap: 8 },
    { text: `Average rating: ${f.totals.avgRating?.toFixed(2) ?? '-'} / 5` },
    { text: `Response rate: ${f.totals.responseRate}%` },
    { text: `Awaiting a reply: ${f.totals.unanswered}; flagged: ${f.totals.flagged}` },
    { text: 'Sentiment', size: 13, bold: true, gap: 14 },
    { text: `Positive ${share(f.sentiment.positive)} (${f.sentiment.positive})` },
    { text: `Neutral ${share(f.sentiment.neutral)} (${f.sentiment.neutral})` },
    { text: `Negative ${share(f.sentiment.negative)} (${f.sentiment.negative})` },
    { text: 'By platform', size: 13, bold: true, gap: 14 },
    ...f.platforms.map((p) => ({
      text: `${p.platform.charAt(0).toUpperCase()}${p.platform.slice(1)}: ${p.count} reviews, ${p.avgRating.toFixed(2)} average`,
    })),
  ];
  return pdfDocument(`${workspace.name} - ${label}`, lines);
}

export async function reportRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;
  const prefix = app.prefix;

  const presentFile = (request: FastifyRequest, workspace: Workspace, file: ReportFile) => {
    const expires = Math.floor((Date.now() + DOWNLOAD_TTL_MS) / 1000);
    const query = `expires=${expires}&signature=${signature(state.downloadSecret, file.id, expires)}`;
    const bytes = reportPdf(state, workspace, file).length;
    return {
      id: file.id,
      name: file.name,
      period: file.period,
      size_kb: Math.max(1, Math.ceil(bytes / 1024)),
      download_url: `${originOf(request)}${prefix}/reports/${file.id}/download?${query}`,
      generated_at: file.generatedAt.toISOString(),
    };
  };

  const filesOf = (request: FastifyRequest, workspace: Workspace) =>
    state.reportFilesOf(workspace.id).map((file) => presentFile(request, workspace, file));

  app.get('/reports', async (request, reply) => {
    const member = requirePermission(request, 'view_reports');
    const workspace = state.workspaceOf(member);
    const now = new Date();
    const summary = reportFigures(state, workspace, 90, now);
    const all = state.reviewsOf(workspace.id);
    const weeks = trendBuckets(90, now);
    const body = {
      data: {
        reputation: {
          score: summary.score,
          labels: weeks.map((w) => w.label),
          values: weeks.map((w) => {
            const at = new Date(w.end - 1);
            return reputationScore(within(all, at, 90), expectedReviews(90), at);
          }),
        },
        // Loosely typed like the hosted service: one count as a decimal, one as text.
        sentiment: {
          positive: decimal(summary.sentiment.positive),
          neutral: String(summary.sentiment.neutral),
          negative: summary.sentiment.negative,
        },
        platforms: summary.platforms.map((p) => ({
          platform: p.platform,
          count: p.count,
          avg_rating: p.avgRating.toFixed(2),
        })),
        files: filesOf(request, workspace),
      },
    };
    return reply.type('application/json; charset=utf-8').send(looseJson(body));
  });

  app.post('/reports/generate', async (request) => {
    const member = requirePermission(request, 'generate_reports');
    const period = textOf(bodyOf(request).period)?.trim();
    if (!isPeriod(period)) {
      throw validationError({ period: ['The period must be week, month, quarter or year.'] });
    }
    await sleep(GENERATE_DELAY_MS);
    const workspace = state.workspaceOf(member);
    const generatedAt = new Date();
    state.reportFiles.push({
      id: state.nextId('report'),
      workspaceId: workspace.id,
      period,
      name: reportFileName(workspace.slug, period, generatedAt),
      generatedAt,
    });
    return { data: { files: filesOf(request, workspace) }, message: 'Report generated.' };
  });

  // Opened in the browser, so it carries no bearer token: the signed address is the permission.
  app.get('/reports/:id/download', { config: { public: true } }, async (request, reply) => {
    const id = idParam(request);
    const { expires, signature: given } = queryOf(request);
    const until = Number(expires);
    const expected = Buffer.from(signature(state.downloadSecret, id, until));
    const actual = Buffer.from(given ?? '');
    if (
      !Number.isInteger(until) ||
      actual.length !== expected.length ||
      !timingSafeEqual(actual, expected)
    ) {
      throw new HttpError(403, 'This download link is not valid.');
    }
    if (until * 1000 < Date.now()) {
      throw new HttpError(403, 'This download link has expired. Open the report again.');
    }
    const file = state.reportFiles.find((f) => f.id === id);
    const workspace = file ? state.workspaces.get(file.workspaceId) : undefined;
    if (!file || !workspace) throw notFound();
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${file.name}"`)
      .header('cache-control', 'private, no-store')
      .header('referrer-policy', 'no-referrer')
      .send(reportPdf(state, workspace, file));
  });
}
