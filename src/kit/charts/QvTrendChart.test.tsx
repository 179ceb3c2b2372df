import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as geometry from '@/kit/charts/geometry';
import { QvTrendChart } from '@/kit/charts/QvTrendChart';
import { AppTheme, ThemeProvider } from '@/theme';

const values = [70, undefined, 74, 80, 78];
const labels = ['Dec 1', 'Dec 2', 'Dec 3', 'Dec 4', 'Dec 5'];

function Chart({ v = values }: { v?: readonly (number | undefined)[] }) {
  return (
    <ThemeProvider value={AppTheme.light()}>
      <QvTrendChart
        testID="chart"
        values={v}
        labels={labels}
        height={180}
        color="#0E7490"
        smoothness={0.28}
        gridColor="#E8E8E4"
        labelColor="#A8A79F"
        tooltip={{ background: '#2E2D28', text: '#FFFFFF' }}
      />
    </ThemeProvider>
  );
}

const layout = (width: number) =>
  fireEvent(screen.getByTestId('chart'), 'layout', { nativeEvent: { layout: { width } } });

describe('QvTrendChart', () => {
  afterEach(() => jest.restoreAllMocks());

  it('computes its paths once per answer and size; the tooltip moves without them', () => {
    const line = jest.spyOn(geometry, 'linePath');
    const { rerender } = render(<Chart />);
    layout(320);
    expect(line).toHaveBeenCalledTimes(1);

    // The same answer drawn again, and the finger moving over the plot: no new paths.
    rerender(<Chart />);
    const touch = screen.getByTestId('qv-trend-touch');
    for (const x of [40, 120, 200, 300]) {
      act(() => {
        fireEvent(touch, 'responderMove', { nativeEvent: { locationX: x } });
      });
    }
    expect(line).toHaveBeenCalledTimes(1);

    // A new answer, or a new width, draws again.
    rerender(<Chart v={[60, 61]} />);
    expect(line).toHaveBeenCalledTimes(2);
    layout(300);
    expect(line).toHaveBeenCalledTimes(3);
  });

  it('shows the touched point as a whole number', () => {
    render(<Chart />);
    layout(320);
    act(() => {
      fireEvent(screen.getByTestId('qv-trend-touch'), 'responderGrant', {
        nativeEvent: { locationX: 319 },
      });
    });
    expect(screen.getByTestId('qv-trend-tooltip')).toHaveTextContent('78');
  });

  it('labels the axis and every few points', () => {
    render(<Chart />);
    layout(320);
    expect(screen.getByText('Dec 1')).toBeTruthy();
    expect(screen.getByText('Dec 3')).toBeTruthy();
    expect(screen.getByText('Dec 5')).toBeTruthy();
    expect(screen.queryByText('Dec 2')).toBeNull();
  });
});
