import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QvOverlayHost, QvPopupMenu, qvConfirm, qvSheet, qvToast, resetQvOverlays } from '@/kit';
import { CONFIRM_LINGER_MS } from '@/kit/overlayStore';

afterEach(() => {
  act(() => resetQvOverlays());
  jest.useRealTimers();
});

describe('qvConfirm', () => {
  function setup(opts: Partial<Parameters<typeof qvConfirm>[0]> = {}) {
    render(<QvOverlayHost />);
    let answer: boolean | undefined;
    act(() => {
      void qvConfirm({ title: 'Delete review?', message: 'This is permanent.', ...opts }).then(
        (v) => {
          answer = v;
        },
      );
    });
    return { answer: () => answer };
  }

  it.each([
    ['the confirm button', 'Delete', true],
    ['"Cancel"', 'Cancel', false],
  ])('pressing %s yields %s', async (_, label, expected) => {
    const { answer } = setup();
    expect(screen.getByText('Delete review?')).toBeOnTheScreen();
    expect(screen.getByText('This is permanent.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(answer()).toBe(expected);
    expect(screen.queryByText('Delete review?')).toBeNull();
  });

  it('takes one press, then catches taps a moment longer so a double tap hits nothing below', async () => {
    jest.useFakeTimers();
    const onRowPress = jest.fn();
    render(
      <>
        <Text onPress={onRowPress}>Row below</Text>
        <QvOverlayHost />
      </>,
    );
    const answers: boolean[] = [];
    act(() => {
      void qvConfirm({ title: 'Delete review?', message: 'This is permanent.' }).then((v) => {
        answers.push(v);
      });
    });
    const button = screen.getByRole('button', { name: 'Delete' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(answers).toEqual([true]);
    expect(screen.queryByText('Delete review?')).toBeNull();
    expect(screen.getByTestId('qv-confirm-answered')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(CONFIRM_LINGER_MS));
    expect(screen.queryByTestId('qv-confirm-answered')).toBeNull();
    expect(onRowPress).not.toHaveBeenCalled();
  });

  it('yields false when dismissed by tapping outside', async () => {
    const { answer } = setup();
    await act(async () =>
      fireEvent.press(screen.getByTestId('qv-confirm-backdrop', { includeHiddenElements: true })),
    );
    expect(answer()).toBe(false);
    expect(screen.queryByText('Delete review?')).toBeNull();
  });

  it('yields false on the back gesture', async () => {
    const { answer } = setup();
    const modal = screen.UNSAFE_root.findAll((n) => n.props.onRequestClose != null)[0];
    await act(async () => modal.props.onRequestClose());
    expect(answer()).toBe(false);
  });

  it('shows the given label in the primary colour when not destructive', () => {
    setup({ title: 'Launch campaign?', confirmLabel: 'Launch', destructive: false });
    const button = screen.getByRole('button', { name: 'Launch' });
    expect(button).toHaveStyle({ backgroundColor: '#2A9D5C' });
  });

  it('shows a red "Delete" with the default arguments', () => {
    setup();
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({
      backgroundColor: '#B91C1C',
    });
  });

  it('answers an open question with false when a second one is asked', async () => {
    const { answer } = setup();
    let second: boolean | undefined;
    await act(async () => {
      void qvConfirm({ title: 'Sign out?', message: 'Sure?', confirmLabel: 'Sign out' }).then(
        (v) => {
          second = v;
        },
      );
    });
    expect(answer()).toBe(false);
    expect(screen.queryByText('Delete review?')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(second).toBe(true);
  });
});

describe('qvToast', () => {
  it('replaces the shown toast at once and hides itself after a few seconds', () => {
    jest.useFakeTimers();
    render(<QvOverlayHost />);
    act(() => qvToast('Reply published.'));
    expect(screen.getByText('Reply published.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    act(() => qvToast('Could not delete.', { danger: true }));
    expect(screen.queryByText('Reply published.')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Could not delete.')).toBeOnTheScreen();
    // The replaced toast's timer must not cut the new one short.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Could not delete.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.queryByText('Could not delete.')).toBeNull();
  });
});

describe('qvSheet', () => {
  it('resolves with the result the content closes it with', async () => {
    render(<QvOverlayHost />);
    let result: string | undefined = 'unset';
    act(() => {
      void qvSheet<string>((close) => (
        <Text accessibilityRole="button" onPress={() => close('yelp')}>
          Apply filters
        </Text>
      )).then((v) => {
        result = v;
      });
    });
    await act(async () => fireEvent.press(screen.getByText('Apply filters')));
    expect(result).toBe('yelp');
    expect(screen.queryByText('Apply filters')).toBeNull();
  });

  it('resolves undefined on the back gesture', async () => {
    render(<QvOverlayHost />);
    let result: string | undefined = 'unset';
    act(() => {
      void qvSheet<string>(() => <Text>Filter & sort</Text>).then((v) => {
        result = v;
      });
    });
    const modal = screen.UNSAFE_root.findAll((n) => n.props.onRequestClose != null)[0];
    await act(async () => modal.props.onRequestClose());
    expect(result).toBeUndefined();
    expect(screen.queryByText('Filter & sort')).toBeNull();
  });

  it('resolves undefined when the backdrop is tapped', async () => {
    render(<QvOverlayHost />);
    let result: string | undefined = 'unset';
    act(() => {
      void qvSheet<string>(() => <Text>Filter & sort</Text>).then((v) => {
        result = v;
      });
    });
    expect(screen.getByText('Filter & sort')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('qv-sheet-backdrop')));
    expect(result).toBeUndefined();
    expect(screen.queryByText('Filter & sort')).toBeNull();
  });
});

describe('QvPopupMenu', () => {
  it('opens its entries, runs the tapped one and closes', () => {
    const onFlag = jest.fn();
    const onDelete = jest.fn();
    render(
      <>
        <QvPopupMenu
          entries={[
            { key: 'flag', label: 'Flag review', onPress: onFlag },
            { key: 'delete', label: 'Delete', destructive: true, onPress: onDelete },
          ]}
        />
        <QvOverlayHost />
      </>,
    );
    expect(screen.queryByText('Flag review')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onFlag).not.toHaveBeenCalled();
    expect(screen.queryByText('Flag review')).toBeNull();
  });

  it('closes without running anything when tapped outside', () => {
    const onFlag = jest.fn();
    render(
      <>
        <QvPopupMenu entries={[{ key: 'flag', label: 'Flag review', onPress: onFlag }]} />
        <QvOverlayHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.press(screen.getByTestId('qv-popup-backdrop'));
    expect(screen.queryByText('Flag review')).toBeNull();
    expect(onFlag).not.toHaveBeenCalled();
  });

  it('draws nothing without entries', () => {
    render(<QvPopupMenu entries={[]} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
