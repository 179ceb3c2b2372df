import { render, screen } from '@testing-library/react-native';

import { WidgetPreview, type WidgetPreviewProps } from '@/features/widgets/WidgetPreview';
import { Review } from '@/models/review';

const aReview = (id: number, overrides: Record<string, unknown> = {}) =>
  Review.fromJson({
    id,
    rating: 5,
    author_name: `Guest ${id}`,
    body: `Review text ${id}`,
    reviewed_at: '2026-03-05T12:00:00',
    platform: 'yelp',
    ...overrides,
  });

const fiveReviews = [1, 2, 3, 4, 5].map((id) => aReview(id));

function setup(overrides: Partial<WidgetPreviewProps> = {}) {
  const props: WidgetPreviewProps = {
    type: 'carousel',
    theme: 'light',
    primaryColor: '#0f766e',
    borderRadius: 12,
    showPlatformBadges: true,
    showDate: true,
    showAvatar: true,
    reviews: fiveReviews,
    avgRating: 4.26,
    totalReviews: 87,
    ...overrides,
  };
  render(<WidgetPreview {...props} />);
  return { cards: () => screen.queryAllByTestId('widget-preview-card') };
}

const backgroundOf = () => {
  const style = [screen.getByTestId('widget-preview').props.style].flat(3);
  return Object.assign({}, ...style).backgroundColor;
};

describe('WidgetPreview', () => {
  it.each([
    ['list', 4],
    ['carousel', 3],
    ['grid', 3],
    ['ticker', 3],
  ])('a %s shows at most %i reviews, in the order given, and the credit line', (type, count) => {
    const { cards } = setup({ type });
    expect(cards()).toHaveLength(count);
    expect(screen.getAllByText(/^Guest \d$/).map((n) => n.props.children)).toEqual(
      fiveReviews.slice(0, count).map((r) => r.displayAuthor),
    );
    expect(screen.getByText('Powered by Quorvel')).toBeOnTheScreen();
  });

  it('a badge shows the figures it is given, not cards', () => {
    const { cards } = setup({ type: 'badge' });
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('4.3')).toBeOnTheScreen();
    expect(screen.getByText('87 reviews')).toBeOnTheScreen();
    expect(screen.queryByText('Powered by Quorvel')).toBeNull();
  });

  it.each(['carousel', 'grid', 'list', 'badge'])('a %s without reviews says so', (type) => {
    const { cards } = setup({ type, reviews: [] });
    expect(cards()).toHaveLength(0);
    expect(screen.getByText("No reviews match this widget's filters yet.")).toBeOnTheScreen();
    expect(screen.queryByText('87 reviews')).toBeNull();
  });

  it.each([
    ['dark', '#16161A'],
    ['light', '#FAFAF9'],
    ['auto', '#FAFAF9'],
    ['sepia', '#FAFAF9'],
  ])('the %s theme draws on %s', (theme, background) => {
    setup({ theme });
    expect(backgroundOf()).toBe(background);
  });

  it.each([
    ['#0f766e', '#0F766E'],
    ['not a colour', '#2A9D5C'],
    ['#fff', '#2A9D5C'],
  ])('the accent of %p is %s', (primaryColor, accent) => {
    setup({ primaryColor });
    const credit = screen.getByText('Powered by Quorvel');
    expect(Object.assign({}, ...[credit.props.style].flat(3)).color).toBe(accent);
  });

  it('an author without name reads "Anonymous"; an empty body and a missing date draw no line', () => {
    setup({
      reviews: [aReview(1, { author_name: ' ', body: '', reviewed_at: null })],
    });
    expect(screen.getByText('Anonymous')).toBeOnTheScreen();
    expect(screen.queryByText(/Review text/)).toBeNull();
    expect(screen.queryByText(/2026/)).toBeNull();
  });

  it('the switches hide the date, the avatar and the platform dot', () => {
    setup({ reviews: [aReview(1)] });
    expect(screen.getByText('5 Mar 2026')).toBeOnTheScreen();
    expect(screen.getByLabelText('Yelp')).toBeOnTheScreen();
    expect(screen.getByTestId('qv-avatar-initials')).toBeOnTheScreen();
    screen.unmount();
    setup({ reviews: [aReview(1)], showDate: false, showPlatformBadges: false, showAvatar: false });
    expect(screen.queryByText('5 Mar 2026')).toBeNull();
    expect(screen.queryByLabelText('Yelp')).toBeNull();
    expect(screen.queryByTestId('qv-avatar-initials')).toBeNull();
  });
});
