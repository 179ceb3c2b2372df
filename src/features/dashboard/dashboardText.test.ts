import {
  badgeText,
  counters,
  deltaText,
  formatCount,
  greetingFor,
  lapsedMessage,
  sharePercent,
  weightedLine,
  workspaceLine,
} from '@/features/dashboard/dashboardText';
import { Workspace } from '@/models/account';
import { DashboardTotals } from '@/models/dashboard';

const aWorkspace = (fields: Partial<ConstructorParameters<typeof Workspace>[0]> = {}) =>
  new Workspace({ name: 'Harbor & Vine', plan: 'agency', status: 'active', ...fields });

const someTotals = (fields: Partial<ConstructorParameters<typeof DashboardTotals>[0]> = {}) =>
  new DashboardTotals({
    reviews: 12345,
    unread: 3,
    unanswered: 4,
    flagged: 2,
    avgRating: 4.456,
    responseRate: 87,
    ...fields,
  });

describe('greeting', () => {
  it.each([
    [11, 'Dana Reyes', 'Good morning, Dana'],
    [12, 'Dana Reyes', 'Good afternoon, Dana'],
    [17, 'Dana', 'Good afternoon, Dana'],
    [18, 'Dana', 'Good evening, Dana'],
    [0, 'Ana Maria Lopez', 'Good morning, Ana'],
    [23, ' Ana', 'Good evening'],
    [9, '', 'Good morning'],
    [9, undefined, 'Good morning'],
  ])('at %i for %p: %s', (hour, name, expected) => {
    expect(greetingFor(hour, name)).toBe(expected);
  });

  it.each([
    [aWorkspace({ productName: 'ReviewPro' }), 'ReviewPro'],
    [aWorkspace(), 'Harbor & Vine'],
    [undefined, 'Your workspace'],
  ])('names the workspace %#', (workspace, expected) => {
    expect(workspaceLine(workspace)).toBe(expected);
  });
});

describe('figures', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('unread %i shows the badge %p', (unread, expected) => {
    expect(badgeText(unread)).toBe(expected);
  });

  it.each([
    [12.34, '12.3%'],
    [-5, '5.0%'],
    [0, '0.0%'],
  ])('a trend of %d shows %s', (delta, expected) => {
    expect(deltaText(delta)).toBe(expected);
  });

  it.each([
    [0, 0, 'Weighted across 0 connected platforms, based on 0 reviews.'],
    [1, 1234, 'Weighted across 1 connected platform, based on 1,234 reviews.'],
    [4, 12, 'Weighted across 4 connected platforms, based on 12 reviews.'],
  ])('%i platforms and %i reviews: %s', (platforms, reviews, expected) => {
    expect(weightedLine(platforms, reviews)).toBe(expected);
  });

  it.each([
    [1, 3, 33],
    [3, 4, 75],
    [1, 8, 13],
    [5, 5, 100],
    [0, 5, 0],
    [3, 0, 0],
  ])('%i of %i is %i%', (count, total, expected) => {
    expect(sharePercent(count, total)).toBe(expected);
  });

  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
    [-4321, '-4,321'],
    [1234.5, '1,234.5'],
  ])('formats %d with thousands separators as %s', (n, expected) => {
    expect(formatCount(n)).toBe(expected);
  });
});

describe('counters', () => {
  it('shows the four counters of the period', () => {
    expect(counters(someTotals())).toEqual([
      expect.objectContaining({ label: 'Total reviews', value: '12,345', caption: '3 unread' }),
      expect.objectContaining({ label: 'Average rating', value: '4.46', suffix: '/ 5' }),
      expect.objectContaining({
        label: 'Response rate',
        value: '87%',
        caption: '4 awaiting reply',
      }),
      expect.objectContaining({ label: 'Needs attention', value: '6', tone: 'danger' }),
    ]);
  });

  it('reads all read, no rating and nothing to attend to', () => {
    const [total, rating, , attention] = counters(
      someTotals({ unread: 0, avgRating: undefined, unanswered: 0, flagged: 0 }),
    );
    expect(total.caption).toBe('All read');
    expect(rating.value).toBe('—');
    expect(attention).toMatchObject({ value: '0', tone: 'neutral', caption: '0 flagged' });
  });
});

describe('lapsed banner', () => {
  it.each([
    ['suspended', 'This workspace is suspended. Choose a plan to reactivate.'],
    ['trial', 'Your free trial has ended. Choose a plan to continue.'],
  ])('%s', (status, expected) => {
    expect(lapsedMessage(aWorkspace({ status }))).toBe(expected);
  });
});
