/*
 * Renders the kit's shared controls and checks what a user or a screen reader meets: roles, names,
 * states, colours and the callbacks a press triggers. Most elements are found by role and
 * accessible name, so a changed label or role fails here even if the control looks the same.
 * Colours are compared as literal hex values, so a change to the theme's palette needs matching
 * changes in these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HouseIcon } from 'phosphor-react-native/src/icons/House';

import {
  QvButton,
  QvCard,
  QvCheckbox,
  QvChoiceTile,
  QvError,
  QvIconButton,
  QvLoading,
  QvMenuGroup,
  QvMenuItem,
  QvTextInput,
  QvTopBar,
  qvState,
} from '@/kit';
import { ApiException } from '@/api/errors';
import { AppTheme, ThemeProvider } from '@/theme';

describe('QvButton', () => {
  // While busy the label is not drawn as text, yet the button must keep it as its accessible name;
  // that is why the lookups here go by role.
  it('ignores presses while busy and shows a progress circle instead of the label', () => {
    const onPress = jest.fn();
    const { rerender } = render(<QvButton label="Sign in" busy onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('qv-button-busy')).toBeOnTheScreen();
    // Busy also has to be announced as disabled, not merely ignore the presses.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();

    // Rerendering the same button without `busy` shows that the block lifts, and the count of one
    // proves that the two earlier presses were not queued.
    rerender(<QvButton label="Sign in" onPress={onPress} />);
    fireEvent.press(screen.getByText('Sign in'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<QvButton label="Save" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Each row gives the variant, the destructive flag, the background and the text colour. `as
  // const` keeps the variant names as literals, which the `variant` prop's type needs.
  it.each([
    ['filled', false, '#2A9D5C', '#FFFFFF'],
    // The error red darkened to the nearest shade that also reads as text on the background.
    ['filled', true, '#B91C1C', '#FFFFFF'],
    ['text', false, 'transparent', '#2A9D5C'],
    ['outlined', false, 'transparent', '#1A1A16'],
  ] as const)(
    '%s (destructive %s) has background %s and text %s',
    (variant, destructive, bg, fg) => {
      render(<QvButton label="Go" variant={variant} destructive={destructive} />);
      expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: bg });
      expect(screen.getByText('Go')).toHaveStyle({ color: fg });
    },
  );
});

describe('QvIconButton', () => {
  // A badge of 2 is drawn as text, while a badge of 0 must leave nothing behind, not even a "0".
  it('is found by its label and shows a badge count only when there is one', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <QvIconButton icon={HouseIcon} accessibilityLabel="Filters" badge={2} onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2')).toBeOnTheScreen();
    rerender(<QvIconButton icon={HouseIcon} accessibilityLabel="Filters" badge={0} />);
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('QvTextInput', () => {
  // `errorText` is given without `error`, since the message alone is enough to put the field in
  // its error state.
  it('forwards its ref and props and shows the error under the field', () => {
    const ref = createRef<TextInput>();
    const onChangeText = jest.fn();
    render(
      <QvTextInput
        ref={ref}
        placeholder="you@business.com"
        onChangeText={onChangeText}
        errorText="The email field is required."
      />,
    );
    // A filled ref shows that it reached the mounted input, which callers need in order to focus
    // it from code.
    expect(ref.current).not.toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('you@business.com'), 'ada@quorvel.test');
    expect(onChangeText).toHaveBeenCalledWith('ada@quorvel.test');
    expect(screen.getByText('The email field is required.')).toBeOnTheScreen();
  });

  // The caller's `onFocus` must run as well as the field's own focus handling, so both effects are
  // checked after one event.
  it('thickens the border in the primary colour while focused and calls the given handlers', () => {
    const onFocus = jest.fn();
    render(<QvTextInput placeholder="Search" onFocus={onFocus} />);
    const input = screen.getByPlaceholderText('Search');
    // The border sits on the row around the input, two levels up in the rendered tree, so a new
    // wrapper between them would break this lookup. It is a function so that each check reads the
    // current tree.
    const frame = () => input.parent!.parent!;
    expect(frame()).toHaveStyle({ borderWidth: 1, borderColor: '#E8E8E4' });
    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalled();
    expect(frame()).toHaveStyle({ borderWidth: 1.6, borderColor: '#2A9D5C' });
    fireEvent(input, 'blur');
    expect(frame()).toHaveStyle({ borderWidth: 1 });
  });
});

describe('QvTopBar', () => {
  // Fills every slot at once to show that they do not displace each other.
  it('shows the title, a "Back" button when asked, and the actions', () => {
    const onBack = jest.fn();
    render(
      <QvTopBar
        title="Reviews"
        onBack={onBack}
        actions={<QvIconButton icon={HouseIcon} accessibilityLabel="Home" />}
        bottom={<Text>search slot</Text>}
      />,
    );
    // The header role comes from the string title; a title passed as a node would not get it from
    // the bar.
    expect(screen.getByRole('header', { name: 'Reviews' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.getByText('search slot')).toBeOnTheScreen();
  });

  // `initialMetrics` supplies the insets at once, without waiting for a native measurement. The
  // top inset of 44 must become the padding, while the bottom one, 34, differs so that a mix-up
  // would show.
  it('keeps clear of the status bar', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          insets: { top: 44, right: 0, bottom: 34, left: 0 },
          frame: { x: 0, y: 0, width: 390, height: 844 },
        }}
      >
        <QvTopBar title="Reviews" />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('qv-top-bar')).toHaveStyle({ paddingTop: 44 });
  });

  // The `query` form returns null for a missing element, where `getByRole` would throw before the
  // assertion.
  it('has no back button without onBack', () => {
    render(<QvTopBar title="Dashboard" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('QvCheckbox', () => {
  // The box is controlled: a press on `false` reports `true`, and the parent has to pass the new
  // value back.
  it('reports the flipped value and its checked state', () => {
    const onValueChange = jest.fn();
    render(<QvCheckbox value={false} onValueChange={onValueChange} accessibilityLabel="Terms" />);
    const box = screen.getByRole('checkbox', { name: 'Terms' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});

describe('QvChoiceTile', () => {
  // Draws its `type` as text, so the test can see that the tile hands its value to the icon.
  const Icon = ({ type }: { type: string }) => <Text>{`icon:${type}`}</Text>;

  // Runs for both states because a tile that is already chosen still reports its value when
  // pressed.
  it.each([true, false])('a tile chosen %s is a radio that hands back its value', (selected) => {
    const onSelect = jest.fn();
    render(
      <QvChoiceTile value="sms" label="SMS" icon={Icon} selected={selected} onSelect={onSelect} />,
    );
    const tile = screen.getByRole('radio', { name: 'SMS', checked: selected });
    expect(screen.getByText('icon:sms')).toBeOnTheScreen();
    fireEvent.press(tile);
    expect(onSelect).toHaveBeenCalledWith('sms');
  });
});

describe('QvError', () => {
  // With only a message and no `error`, the general title is used and the retry button is offered.
  // The second tap must count too, so the button may not disable itself after the first.
  it('shows the message under "Something went wrong" and retries once per tap', () => {
    const onRetry = jest.fn();
    render(<QvError message="Service unavailable" onRetry={onRetry} />);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Service unavailable')).toBeOnTheScreen();
    const retry = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  // The status picks the title and removes the retry. `onRetry` is passed on purpose: the button's
  // absence then comes from the 403 or 404 and not from a missing handler.
  it.each([
    [403, "You don't have permission to do that.", 'No access'],
    [404, 'Review not found.', 'Not found'],
  ])('a %i shows its message with a way back and no retry', (status, message, title) => {
    const onBack = jest.fn();
    const onRetry = jest.fn();
    render(
      <QvError
        error={new ApiException(message, { status })}
        onRetry={onRetry}
        back={{ label: 'Back to reviews', onPress: onBack }}
      />,
    );
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to reviews' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  // A 503 is the counterpart to the 403 and 404 above: the same kind of exception, but its status
  // leaves the retry in place.
  it('keeps "Try again" for a failure that may pass (a 503, no answer at all)', () => {
    render(
      <QvError
        error={new ApiException('Service unavailable', { status: 503 })}
        onRetry={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});

describe('qvState', () => {
  // The role decides the web attribute: `selected` becomes `aria-pressed` on a button but
  // `aria-selected` on a tab. False values are written out as false, not dropped.
  it.each([
    [{ checked: true }, 'radio', { 'aria-checked': true }],
    [{ selected: true }, 'button', { 'aria-pressed': true }],
    [{ selected: false }, 'tab', { 'aria-selected': false }],
    [{ disabled: true, busy: false }, undefined, { 'aria-disabled': true, 'aria-busy': false }],
  ] as const)('%p on a %s gives the web %p', (state, role, aria) => {
    const props = qvState(state, role);
    expect(props).toMatchObject(aria);
    // The native state has to pass through unchanged beside the web attributes.
    expect(props.accessibilityState).toEqual(state);
  });
});

describe('QvMenuGroup', () => {
  // One item is built with `QvMenuItem` and the other is a plain object, so `visible: false` must
  // work for both. A null tree means that no empty frame is left on the screen.
  it('draws nothing at all when every item is hidden', () => {
    const { toJSON } = render(
      <QvMenuGroup
        items={[
          QvMenuItem({ icon: HouseIcon, label: 'Team', onTap: () => {}, visible: false }),
          { icon: HouseIcon, label: 'Billing', onTap: () => {}, visible: false },
        ]}
      />,
    );
    expect(toJSON()).toBeNull();
  });

  // The hidden row sits between two visible ones, so a tap on "Team" would run the wrong handler
  // if rows were matched by their position in the full list.
  it('keeps the visible rows in order and runs the tapped one', () => {
    const onTeam = jest.fn();
    render(
      <QvMenuGroup
        items={[
          QvMenuItem({ icon: HouseIcon, label: 'Profile', onTap: () => {} }),
          QvMenuItem({ icon: HouseIcon, label: 'Billing', onTap: () => {}, visible: false }),
          QvMenuItem({ icon: HouseIcon, label: 'Team', onTap: onTeam }),
        ]}
      />,
    );
    // `getAllByRole` returns matches in tree order, so this checks the order as well as the set of
    // rows.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Profile',
      'Team',
    ]);
    expect(screen.queryByText('Billing')).toBeNull();
    fireEvent.press(screen.getByText('Team'));
    expect(onTeam).toHaveBeenCalledTimes(1);
  });
});

describe('QvCard', () => {
  // The divider belongs to the header, so a card with only a body must have neither.
  it('has no header and no divider without a title', () => {
    render(
      <QvCard>
        <Text>body</Text>
      </QvCard>,
    );
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(screen.queryByTestId('qv-card-divider')).toBeNull();
  });

  // The dark theme is supplied through the provider, so the subtitle's colour also shows that the
  // card reads the theme from context.
  it('shows the header over a divider and is tappable when given onTap', () => {
    const onTap = jest.fn();
    render(
      <ThemeProvider value={AppTheme.dark()}>
        <QvCard title="Trend" subtitle="Last 30 days" onTap={onTap} accessibilityLabel="Trend">
          <Text>chart</Text>
        </QvCard>
      </ThemeProvider>,
    );
    expect(screen.getByText('Last 30 days')).toHaveStyle({ color: '#9393A0' });
    expect(screen.getByTestId('qv-card-divider')).toBeOnTheScreen();
    // `onTap` makes the whole card a button, named by its `accessibilityLabel`.
    fireEvent.press(screen.getByRole('button', { name: 'Trend' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('QvLoading', () => {
  // Two different counts show that the number of blocks follows the prop.
  it.each([3, 4])('draws %i placeholder blocks', (count) => {
    render(<QvLoading count={count} />);
    const blocks = screen.getAllByTestId('qv-loading-block');
    expect(blocks).toHaveLength(count);
    expect(blocks[0]).toHaveStyle({ height: 76, borderRadius: 16, backgroundColor: '#E8E8E4' });
  });
});
