/*
 * Checks how a review's fields turn into what a row shows: strip colour, badges, reply box and
 * shortened text. Reviews are built from JSON, so parsing is exercised along with rendering. The
 * colour cases call `stripColor` directly, while the others render the tile in normal or compact
 * form and look for its texts.
 */
import { render, screen } from '@testing-library/react-native';

import { ReviewTile, stripColor } from '@/features/reviews/ReviewTile';
import { Review } from '@/models/review';
import { AppTheme } from '@/theme';

/**
 * The base review is read, has five stars and is not replied to, so a test names only the fields
 * it depends on.
 */
const aReview = (overrides: Record<string, unknown> = {}) =>
  Review.fromJson({ id: 1, rating: 5, author_name: 'Ada', is_read: true, ...overrides });

// The cases fix an order of precedence: flagged, then low rating, then unread, then transparent.
// The unread review with rating 2 gets the error colour, not the primary one.
describe('stripColor', () => {
  const theme = AppTheme.light('#2563EB');
  it.each([
    ['flagged wins over a low rating', { is_flagged: true, rating: 1 }, theme.colors.secondary],
    ['a rating of 2 that is read', { rating: 2 }, theme.colors.error],
    ['a rating of 2 that is unread', { rating: 2, is_read: false }, theme.colors.error],
    ['a rating of 3 that is read', { rating: 3 }, 'transparent'],
    ['an unread review', { rating: 4, is_read: false }, theme.colors.primary],
  ])('%s', (_name, overrides, color) => {
    expect(stripColor(aReview(overrides), theme)).toBe(color);
  });
});

describe('ReviewTile', () => {
  // Rating 1 alone would ask for a reply, so this shows that having replied takes precedence.
  it('shows "Replied" and no "Needs reply" for a replied review, even with rating 1', () => {
    render(<ReviewTile review={aReview({ rating: 1, replied: true, reply_text: 'Sorry!' })} />);
    expect(screen.getByText('Replied')).toBeOnTheScreen();
    expect(screen.queryByText('Needs reply')).toBeNull();
    expect(screen.getByText('YOUR REPLY')).toBeOnTheScreen();
    expect(screen.getByText('Sorry!')).toBeOnTheScreen();
  });

  // Uses 2, the highest rating that the test name still counts as low.
  it('asks for a reply on an unreplied review of 2 stars or less', () => {
    render(<ReviewTile review={aReview({ rating: 2 })} />);
    expect(screen.getByText('Needs reply')).toBeOnTheScreen();
  });

  it.each([
    [false, ['Positive', 'YOUR REPLY', 'Flagged', 'Hidden', 'Replied', 'Google']],
    [true, ['Flagged', 'Hidden', 'Replied']],
  ])(
    'compact %s shows the badges but drops sentiment, reply box and platform name',
    (compact, shown) => {
      render(
        <ReviewTile
          compact={compact}
          review={aReview({
            sentiment: 'positive',
            replied: true,
            is_flagged: true,
            is_hidden: true,
            location: { name: 'Pier' },
          })}
        />,
      );
      // Walks the full list in both modes, so a text missing from `shown` is asserted to be
      // absent, not just skipped.
      for (const text of ['Positive', 'YOUR REPLY', 'Flagged', 'Hidden', 'Replied', 'Google']) {
        if (shown.includes(text)) expect(screen.getByText(text)).toBeOnTheScreen();
        else expect(screen.queryByText(text)).toBeNull();
      }
      // The location name stays in both modes.
      expect(screen.getByText('Pier')).toBeOnTheScreen();
    },
  );

  it('cuts the text at 6 lines, 4 when compact', () => {
    const { rerender } = render(<ReviewTile review={aReview({ body: 'Long text' })} />);
    expect(screen.getByText('Long text').props.numberOfLines).toBe(6);
    rerender(<ReviewTile compact review={aReview({ body: 'Long text' })} />);
    expect(screen.getByText('Long text').props.numberOfLines).toBe(4);
  });

  // `numberOfLines` only limits what is drawn; this test covers the length of the string passed
  // down.
  it('hands the text views only the start of a text of unbounded length', () => {
    const huge = 'w'.repeat(20_000);
    render(
      <ReviewTile
        review={aReview({ body: huge, author_name: huge, replied: true, reply_text: huge })}
      />,
    );
    // The pattern picks texts made only of "w" with a closing ellipsis, in render order. The
    // lengths fit 120 characters a line plus one for the ellipsis: 120 + 1 = 121, 6 × 120 + 1 =
    // 721 and 2 × 120 + 1 = 241.
    const texts = screen.getAllByText(/^w+…$/).map((t) => t.props.children as string);
    // Author, review text and reply preview: one, six and two lines' worth.
    expect(texts.map((t) => t.length)).toEqual([121, 721, 241]);
  });
});
