/** Reports: the reputation summary of "/reports" and the generated PDF files. */
import { countsOf, countsTotal, listOrAbsent, objectsOf, PlatformStat } from '@/models/dashboard';
import { _date, _int, _map, _str, textForm, type JsonMap } from '@/models/readers';
import { jsonRecord } from '@/models/record';

export class ReportFile extends jsonRecord({
  name: (json) => _str(json.name) ?? 'report.pdf',
  sizeKb: (json) => _int(json.size_kb),
  /** Where the file is fetched from, with the member's token in the header; "" when none was sent. */
  downloadUrl: (json) => _str(json.download_url) ?? '',
  generatedAt: (json) => _date(json.generated_at),
}) {
  static fromJson(json: JsonMap): ReportFile {
    return ReportFile.read(json);
  }
}

export function reportFilesOf(value: unknown): ReportFile[] {
  return objectsOf(value, 'the report files', ReportFile.fromJson);
}

export interface ReportsDataFields {
  score: number;
  labels: readonly string[];
  values: readonly number[];
  sentiment: Readonly<Record<string, number>>;
  platforms: readonly PlatformStat[];
  files: readonly ReportFile[];
}

export class ReportsData {
  /** Reputation score out of 100. */
  readonly score: number;
  readonly labels: readonly string[];
  readonly values: readonly number[];
  readonly sentiment: Readonly<Record<string, number>>;
  readonly platforms: readonly PlatformStat[];
  /** Generated reports, in the order sent. */
  readonly files: readonly ReportFile[];

  constructor(fields: ReportsDataFields) {
    this.score = fields.score;
    this.labels = Object.freeze([...fields.labels]);
    this.values = Object.freeze([...fields.values]);
    this.sentiment = fields.sentiment;
    this.platforms = Object.freeze([...fields.platforms]);
    this.files = Object.freeze([...fields.files]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ReportsData {
    const reputation = _map(json.reputation);
    return new ReportsData({
      score: _int(reputation.score),
      labels: listOrAbsent(reputation.labels, 'the trend labels').map(textForm),
      values: listOrAbsent(reputation.values, 'the trend values').map((v) => _int(v)),
      sentiment: countsOf(json.sentiment),
      platforms: objectsOf(json.platforms, 'the platforms', PlatformStat.fromJson),
      files: reportFilesOf(json.files),
    });
  }

  /** Every sentiment count summed, whatever its key. */
  get sentimentTotal(): number {
    return countsTotal(this.sentiment);
  }
}
