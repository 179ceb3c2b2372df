import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  bodyOf,
  HttpError,
  idParam,
  messages,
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
import type { Member, ReportFile, ReportPeriod, Workspace } from '../model';
import { pdfDocument, type PdfLine } from '../pdf';
import { REPORT_PERIODS, reportFileName } from '../seed/reports';
import { requirePermission } from '../session';
import type { ServiceState } from '../state';

/** Building a PDF takes the hosted service a while; so does this one, a little. */
export const GENERATE_DELAY_MS = 600;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isPeriod = (value: string | undefined): value is ReportPeriod =>
  value !== undefined && Object.prototype.hasOwnProperty.call(REPORT_PERIODS, value);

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
    const bytes = reportPdf(state, workspace, file).length;
    return {
      id: file.id,
      name: file.name,
      period: file.period,
      size_kb: Math.max(1, Math.ceil(bytes / 1024)),
      download_url: `${originOf(request)}${prefix}/reports/${file.id}/download`,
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

  /**
   * The member a download is for: the bearer token of the "Authorization" header (the app sends
   * it), else a `_token` query parameter, which clients that open the address in a browser
   * still send. The app never puts its token in an address.
   */
  const downloader = (request: FastifyRequest): Member => {
    if (request.member) return request.member;
    const given = queryOf(request)._token;
    const member = given ? state.memberForToken(given) : undefined;
    if (!member) throw new HttpError(401, messages.unauthenticated);
    return member;
  };

  app.get('/reports/:id/download', { config: { public: true } }, async (request, reply) => {
    // Whatever the answer, nothing keeps it: not the browser, not a proxy.
    reply.header('cache-control', 'no-store');
    const member = downloader(request);
    if (!member.permissions.view_reports) throw new HttpError(403, messages.forbidden);
    const id = idParam(request);
    const file = state.reportFiles.find((f) => f.id === id);
    const workspace = file ? state.workspaces.get(file.workspaceId) : undefined;
    // Another workspace's file reads as absent.
    if (!file || !workspace || workspace.id !== member.workspaceId) throw notFound();
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${file.name}"`)
      .header('referrer-policy', 'no-referrer')
      .send(reportPdf(state, workspace, file));
  });
}
