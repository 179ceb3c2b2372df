import { summaryTiles } from '@/features/reports/reportsText';
import { ReportsData } from '@/models/report';

const tiles = (json: Record<string, unknown>) =>
  summaryTiles(ReportsData.fromJson(json)).map((t) => [t.label, t.value, t.caption]);

describe('summary tiles', () => {
  it('shows the score and each share of every sentiment count', () => {
    expect(
      tiles({ reputation: { score: 81 }, sentiment: { positive: 3, neutral: 1, negative: 0 } }),
    ).toEqual([
      ['Reputation', '81', undefined],
      ['Positive', '75%', '3 reviews'],
      ['Neutral', '25%', '1 reviews'],
      ['Negative', '0%', '0 reviews'],
    ]);
  });

  it.each([
    ['no sentiment', {}],
    ['only zeros', { sentiment: { positive: 0, neutral: 0, negative: 0 } }],
  ])('shows "—" with %s', (_, json) => {
    expect(
      tiles(json)
        .slice(1)
        .map(([, value]) => value),
    ).toEqual(['—', '—', '—']);
  });

  it('counts unknown keys in the total', () => {
    expect(tiles({ sentiment: { positive: 1, mixed: 3 } })[1][1]).toBe('25%');
  });
});
