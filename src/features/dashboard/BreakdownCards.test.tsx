import { render, screen } from '@testing-library/react-native';

import { PlatformCard, SentimentCard } from '@/features/dashboard/BreakdownCards';
import { DashboardData, PlatformStat } from '@/models/dashboard';
import { AppTheme, ThemeProvider } from '@/theme';

function renderCard(ui: React.ReactElement) {
  return render(<ThemeProvider value={AppTheme.light()}>{ui}</ThemeProvider>);
}

const sentimentOf = (sentiment: Record<string, unknown>) => {
  const data = DashboardData.fromJson({ sentiment });
  return <SentimentCard sentiment={data.sentiment} total={data.sentimentTotal} />;
};

const shares = () =>
  ['positive', 'neutral', 'negative'].map(
    (key) => screen.getByTestId(`sentiment-${key}`).props.children[2].props.children,
  );

describe('SentimentCard', () => {
  it('draws one section per category above 0 with its share', () => {
    renderCard(sentimentOf({ positive: 1, neutral: 1, negative: 1 }));
    expect(screen.getAllByTestId('qv-donut-section')).toHaveLength(3);
    expect(shares()).toEqual(['33%', '33%', '33%']);
  });

  it('draws one full ring for a single category, keeping the three legend rows', () => {
    renderCard(sentimentOf({ positive: 5 }));
    expect(screen.getAllByTestId('qv-donut-section')).toHaveLength(1);
    expect(shares()).toEqual(['100%', '0%', '0%']);
  });

  it('shows only the empty track for unknown keys, never an empty or broken donut', () => {
    renderCard(sentimentOf({ mixed: 4, unknown: '2' }));
    expect(screen.queryAllByTestId('qv-donut-section')).toHaveLength(0);
    expect(shares()).toEqual(['0%', '0%', '0%']);
    expect(screen.getByText('6')).toBeTruthy();
  });

  it('says sentiment comes later when there is none', () => {
    renderCard(sentimentOf({}));
    expect(screen.getByText('Sentiment is scored when reviews sync.')).toBeTruthy();
  });
});

describe('PlatformCard', () => {
  it('fills each bar by its share and shows the rating with one decimal', () => {
    renderCard(
      <PlatformCard
        platforms={[
          new PlatformStat({ platform: 'google', count: 3, avgRating: 4.25 }),
          new PlatformStat({ platform: 'Yelp', count: 1, avgRating: 3 }),
        ]}
      />,
    );
    expect(screen.getAllByTestId('platform-row')).toHaveLength(2);
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByText('3.0')).toBeTruthy();
  });
});
