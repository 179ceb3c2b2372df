// These pieces are imported from their own files: they draw no phosphor icons.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QvChoiceChips } from '@/kit/chips';
import { QvImage } from '@/kit/image';
import { statColumns } from '@/kit/statGrid';
import { textFits } from '@/kit/text/FitText';
import {
  QvAvatar,
  QvPlatformChip,
  QvStars,
  avatarColors,
  avatarInitials,
  platformLabel,
  starKinds,
} from '@/kit/identity';
import { QV_TONES, toneColors, type QvTone } from '@/kit/tone';
import { AppColors, AppTheme, mix, ThemeProvider, type AppThemeData } from '@/theme';

function renderIn(theme: AppThemeData, ui: React.ReactElement) {
  return render(<ThemeProvider value={theme}>{ui}</ThemeProvider>);
}

describe('toneColors', () => {
  const lightBlue = AppTheme.light('#0000FF');
  const darkBlue = AppTheme.dark('#0000FF');

  it.each<[QvTone, string, string]>([
    ['neutral', '#F5F5F3', '#5C5B54'],
    ['primary', '#F0FAF4', '#1E8049'],
    ['amber', '#FFFBEB', '#D97706'],
    ['danger', '#FEF2F2', '#DC2626'],
    ['info', '#EFF6FF', '#2563EB'],
  ])('light %s stays fixed under a blue brand colour', (tone, background, foreground) => {
    expect(toneColors(tone, lightBlue)).toEqual({ background, foreground });
    expect(toneColors(tone, AppTheme.light())).toEqual({ background, foreground });
  });

  it.each<[QvTone, string, string]>([
    ['neutral', '#26262E', '#B8B8C4'],
    // Pure blue's shades 400 and 500 do not read on the dark surface; 300 does.
    ['primary', 'rgba(137, 137, 230, 0.18)', '#8989E6'],
    ['amber', 'rgba(245, 158, 11, 0.18)', '#F59E0B'],
    ['danger', 'rgba(220, 38, 38, 0.18)', '#F87171'],
    ['info', 'rgba(37, 99, 235, 0.18)', '#60A5FA'],
  ])('dark %s under a blue brand colour', (tone, background, foreground) => {
    expect(darkBlue.colors.primary).toBe('#8989E6');
    expect(toneColors(tone, darkBlue)).toEqual({ background, foreground });
  });

  it('dark primary tints the primary and labels it in the shade that reads on the tint', () => {
    // The default dark primary is #2A9D5C (it carries white labels); on its tint the Part's
    // shade 400 reads.
    expect(toneColors('primary', AppTheme.dark())).toEqual({
      background: 'rgba(42, 157, 92, 0.18)',
      foreground: '#4DB87E',
    });
  });

  it('lists the tones in their order', () => {
    expect(QV_TONES).toEqual(['neutral', 'primary', 'amber', 'danger', 'info']);
  });
});

describe('stars', () => {
  it.each([
    [0, ['outline', 'outline', 'outline', 'outline', 'outline']],
    [3.4, ['filled', 'filled', 'filled', 'outline', 'outline']],
    [3.5, ['filled', 'filled', 'filled', 'half', 'outline']],
    [4.9, ['filled', 'filled', 'filled', 'filled', 'half']],
    [5, ['filled', 'filled', 'filled', 'filled', 'filled']],
    [Number.NaN, ['outline', 'outline', 'outline', 'outline', 'outline']],
  ])('%f gives %j', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });

  it('draws the stars and the value with one decimal', () => {
    render(<QvStars rating={3.5} showValue />);
    expect(screen.getAllByTestId('star-filled')).toHaveLength(3);
    expect(screen.getAllByTestId('star-half')).toHaveLength(1);
    expect(screen.getAllByTestId('star-outline')).toHaveLength(1);
    expect(screen.getByText('3.5')).toBeOnTheScreen();
  });

  it('shows 4 as "4.0" and no value unless asked', () => {
    const { rerender } = render(<QvStars rating={4} showValue />);
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    rerender(<QvStars rating={4} />);
    expect(screen.queryByText('4.0')).toBeNull();
  });
});

describe('avatar', () => {
  it.each([
    ['Ada Lovelace King', 'AL'],
    [' madonna ', 'M'],
    ['grace   hopper', 'GH'],
    ['émile zola', 'ÉZ'],
    ['', '?'],
    ['  ', '?'],
    [null, '?'],
  ])('initials of %j are %s', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  it('gives a name the same colour pair every time, from the six pairs', () => {
    const pairs = new Set(
      ['Ada', 'Bob', 'Cy', 'Dee', 'Eve', 'Fay', 'Gus', 'Hal', 'Ivy', 'Jo', 'Kai', 'Lu'].map(
        (n) => avatarColors(n, AppTheme.light()).background,
      ),
    );
    expect(avatarColors('Ada Lovelace', AppTheme.light())).toEqual(
      avatarColors('Ada Lovelace', AppTheme.light()),
    );
    for (const bg of pairs) {
      expect(['#DCF4E6', '#FEF3C7', '#DBEAFE', '#EDE9FE', '#FFE4E6', '#CCFBF1']).toContain(bg);
    }
    expect(pairs.size).toBeGreaterThan(2);
  });

  it('tones the pair down in the dark theme', () => {
    const light = avatarColors('Ada', AppTheme.light());
    const dark = avatarColors('Ada', AppTheme.dark());
    expect(dark.background).toMatch(/^rgba\(.*, 0\.22\)$/);
    expect(dark.foreground).toBe(mix(light.foreground, '#FFFFFF', 0.5));
  });

  it.each([
    [undefined],
    [''],
    ['   '],
    ['data:image/png;base64,iVBORw0KGgo='],
    ['file:///etc/passwd'],
    ['javascript:alert(1)'],
    ['//img.test/ada.png'],
    ['/media/avatars/1.png'],
    ['ftp://img.test/ada.png'],
  ])('with url %j shows initials and loads nothing', (url) => {
    render(<QvAvatar name="Ada Lovelace" url={url} />);
    expect(screen.getByText('AL')).toBeOnTheScreen();
    expect(screen.queryByTestId('qv-avatar-image')).toBeNull();
  });

  it('shows initials while the picture loads and after it fails', () => {
    render(<QvAvatar name="Ada Lovelace" url="https://img.test/ada.png" />);
    expect(screen.getByTestId('qv-avatar-image')).toBeOnTheScreen();
    expect(screen.getByText('AL')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('qv-avatar-image'), 'error', {
      nativeEvent: { error: 'offline' },
    });
    expect(screen.queryByTestId('qv-avatar-image')).toBeNull();
    expect(screen.getByText('AL')).toBeOnTheScreen();
  });

  it('drops the initials once the picture has loaded', () => {
    render(<QvAvatar name="Ada Lovelace" url="https://img.test/ada.png" />);
    fireEvent(screen.getByTestId('qv-avatar-image'), 'load', {
      nativeEvent: { source: { url: 'https://img.test/ada.png', width: 1, height: 1 } },
    });
    expect(screen.queryByText('AL')).toBeNull();
  });
});

describe('QvImage', () => {
  it.each([['data:image/svg+xml,<svg/>'], ['file:///sdcard/a.png'], ['intent://x'], [null]])(
    'never hands %j to the image view, and reports it as a failed load',
    (uri) => {
      const onError = jest.fn();
      const onLoad = jest.fn();
      render(<QvImage uri={uri} fit="cover" testID="picture" onError={onError} onLoad={onLoad} />);
      expect(screen.getByTestId('picture').props.source).toBeUndefined();
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onLoad).not.toHaveBeenCalled();
    },
  );

  it('loads an https address as given', () => {
    const onError = jest.fn();
    render(
      <QvImage uri="https://img.test/a.png?s=2" fit="cover" testID="picture" onError={onError} />,
    );
    expect(JSON.stringify(screen.getByTestId('picture').props.source)).toContain(
      '"uri":"https://img.test/a.png?s=2"',
    );
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('platform chip', () => {
  it.each([
    ['google', 'Google'],
    ['trustpilot', 'Trustpilot'],
    ['tripAdvisor', 'TripAdvisor'],
    ['', '—'],
  ])('labels %j as %s', (key, label) => {
    expect(platformLabel(key)).toBe(label);
  });

  it.each([
    ['light', AppTheme.light(), mix('#059669', '#000000', 0.15)],
    ['dark', AppTheme.dark(), mix('#059669', '#FFFFFF', 0.35)],
  ])('draws "Trustpilot" in green in the %s theme', (_, theme, ink) => {
    renderIn(theme, <QvPlatformChip platform="trustpilot" />);
    expect(screen.getByText('Trustpilot')).toHaveStyle({ color: ink });
  });

  it('uses the fallback grey for an unknown platform', () => {
    renderIn(AppTheme.light(), <QvPlatformChip platform="tripadvisor" />);
    expect(screen.getByText('Tripadvisor')).toHaveStyle({
      color: mix(AppColors.platformFallback, '#000000', 0.15),
    });
  });

  it('shows only the dot when compact', () => {
    render(<QvPlatformChip platform="google" compact />);
    expect(screen.queryByText('Google')).toBeNull();
    expect(screen.getByLabelText('Google')).toBeOnTheScreen();
  });
});

describe('QvChoiceChips', () => {
  const counts: Record<string, number | undefined> = { all: 12, unanswered: 0 };
  function setup(selected = 'all') {
    const onSelected = jest.fn();
    render(
      <QvChoiceChips
        options={['all', 'unanswered', 'flagged']}
        selected={selected}
        labelOf={(k) => k[0].toUpperCase() + k.slice(1)}
        countOf={(k) => counts[k]}
        onSelected={onSelected}
      />,
    );
    return { onSelected };
  }

  it('marks the selected chip and shows counts, none where the count is missing', () => {
    setup('unanswered');
    expect(screen.getByRole('button', { name: 'All 12' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Unanswered 0' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Flagged' })).not.toBeSelected();
    expect(screen.getAllByTestId('qv-chip-count').map((n) => n.props.children)).toEqual([
      '12',
      '0',
    ]);
  });

  it('calls back with the value on every tap, also on the selected chip', () => {
    const { onSelected } = setup('all');
    fireEvent.press(screen.getByText('Flagged'));
    fireEvent.press(screen.getByText('All'));
    expect(onSelected.mock.calls).toEqual([['flagged'], ['all']]);
  });

  it('colours the selected chip with the primary colour', () => {
    renderIn(
      AppTheme.dark('#0000FF'),
      <QvChoiceChips options={['a', 'b']} selected="a" labelOf={(v) => v} onSelected={() => {}} />,
    );
    expect(screen.getByText('a')).toHaveStyle({ color: '#8989E6' });
    expect(screen.getByText('b')).toHaveStyle({ color: '#9393A0' });
  });
});

describe('fitted text and stat grids', () => {
  const label = { fontSize: 11, letterSpacing: 0.6 };
  it.each([
    ['a short label on one line', 'REVIEWS', 200, 1, true],
    ['two words over two lines', 'NEEDS ATTENTION', 80, 2, true],
    ['a word wider than the line, however many lines', 'CONNECTIONS', 40, 3, false],
    ['three lines of words where two are allowed', 'ONE TWO THREE', 30, 2, false],
  ])('%s: fits %p', (_, text, width, lines, fits) => {
    expect(textFits(text, label, width, lines)).toBe(fits);
  });

  it.each([
    [0, 4, 2],
    [358, 4, 2],
    [600, 4, 4],
    [600, 2, 2],
    [600, 1, 1],
  ])('a grid %i wide puts %i tiles %i to a row', (width, count, columns) => {
    expect(statColumns(width, count)).toBe(columns);
  });
});
