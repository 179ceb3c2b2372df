import { ReportFile, ReportsData } from '@/models/report';

const read = (json: Record<string, unknown>) => ReportsData.fromJson(json);

describe('ReportsData.fromJson', () => {
  it('reads a full answer with loose values', () => {
    const data = read({
      reputation: { score: '81', labels: ['Sep 21', 'Sep 28'], values: ['80', 82.0] },
      sentiment: { positive: 69.0, neutral: '10', negative: 8 },
      platforms: [{ platform: 'google', count: 41, avg_rating: '4.17' }],
      files: [
        {
          name: 'a.pdf',
          size_kb: '2',
          download_url: 'https://app.test/r/1?sig=x',
          generated_at: '2026-12-18T20:14:17Z',
        },
      ],
    });
    expect(data).toMatchObject({
      score: 81,
      labels: ['Sep 21', 'Sep 28'],
      values: [80, 82],
      sentiment: { positive: 69, neutral: 10, negative: 8 },
    });
    expect(data.sentimentTotal).toBe(87);
    expect(data.platforms[0]).toMatchObject({ platform: 'google', count: 41, avgRating: 4.17 });
    expect(data.files[0]).toMatchObject({
      name: 'a.pdf',
      sizeKb: 2,
      downloadUrl: 'https://app.test/r/1?sig=x',
    });
  });

  it('reads an empty answer as zeros and empty lists', () => {
    const data = read({});
    expect(data).toMatchObject({ score: 0, labels: [], values: [], sentiment: {}, files: [] });
    expect(data.sentimentTotal).toBe(0);
  });

  it('reads an absent trend value as 0 (the summary has no gaps)', () => {
    expect(read({ reputation: { values: [null, '5'] } }).values).toEqual([0, 5]);
  });

  it.each([
    ['labels', { reputation: { labels: 'x' } }],
    ['values', { reputation: { values: 3 } }],
    ['platforms', { platforms: 'google' }],
    ['a file', { files: ['a.pdf'] }],
    ['files', { files: {} }],
  ])('fails on malformed %s', (_, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});

describe('ReportFile.fromJson', () => {
  it('names a file without a name "report.pdf" and leaves a missing address empty', () => {
    expect(ReportFile.fromJson({})).toMatchObject({
      name: 'report.pdf',
      sizeKb: 0,
      downloadUrl: '',
      generatedAt: undefined,
    });
  });
});
