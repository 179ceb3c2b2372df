/*
 * Tests the picker in two layers: the pure helpers that build and look up entries, then the field
 * and its sheet as a user operates them. The rendered tests follow one path: press the field, the
 * sheet opens in the overlay host, and a tap on a row reports the value and closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QvOverlayHost, QvPicker, resetQvOverlays, type QvPickerProps } from '@/kit';

import { pickedEntry, pickerEntries } from './pickerOptions';

const LANGUAGES = [
  { value: 'auto', label: 'Match the review' },
  { value: 'fr', label: 'French' },
] as const;
/**
 * Numeric values, so that matching against text such as '5' is put to the test.
 */
const LOCATIONS = [
  { value: 4, label: 'Saltgrass' },
  { value: 5, label: 'Little Fern Coffee' },
];

// Clears any sheet a test left open so it cannot leak into the next; `act` covers the state
// updates this may cause in a mounted host.
afterEach(() => act(() => resetQvOverlays()));

describe('pickerEntries', () => {
  it.each([
    ['a known value: the options as they are', 'fr', ['auto', 'fr']],
    ['no value: the options as they are', undefined, ['auto', 'fr']],
    ['a value the options lack: first, in capitals', 'de', ['de', 'auto', 'fr']],
  ])('%s', (_what, value, values) => {
    // Widened to `string` because 'de' is not among the literal values of `LANGUAGES`.
    const entries = pickerEntries<string>(LANGUAGES, value);
    expect(entries.map((e) => e.value)).toEqual(values);
    if (value === 'de') expect(entries[0].label).toBe('DE');
  });
});

describe('pickedEntry', () => {
  it.each([
    ['the text of a number (the web select)', '5', LOCATIONS[1]],
    ['the number itself', 4, LOCATIONS[0]],
    ['a value that is no entry', '9', undefined],
  ])('finds the entry for %s', (_what, picked, entry) => {
    // The entry found carries the original number, so picking the text '5' still yields the value
    // 5.
    expect(pickedEntry(LOCATIONS, picked)).toEqual(entry);
  });
});

describe('QvPicker (iOS: a field that opens a sheet)', () => {
  // The host is rendered beside the picker because the sheet is drawn there. `props` is spread
  // last, so an explicit `value: undefined` replaces the default 4.
  function setup(props: Partial<QvPickerProps<number>> = {}) {
    const onChange = jest.fn();
    render(
      <>
        <QvPicker label="Location" options={LOCATIONS} value={4} onChange={onChange} {...props} />
        <QvOverlayHost />
      </>,
    );
    const field = () => screen.getByRole('button', { name: 'Location' });
    return { onChange, field };
  }

  it.each([
    ['the chosen option', 4, 'Saltgrass'],
    ['a value the options lack, in capitals', 17, '17'],
    ['nothing without a value', undefined, 'none'],
  ])('shows %s', (_what, value, shown) => {
    const { field } = setup({ value });
    expect(field()).toHaveAccessibilityValue({ text: shown });
  });

  it('lists the options with the chosen one marked, and hands back the one tapped', async () => {
    const { onChange, field } = setup();
    // The async `act` also lets promise work started by the press settle before the sheet is
    // looked for.
    await act(async () => fireEvent.press(field()));
    expect(screen.getByRole('header', { name: 'Location' })).toBeOnTheScreen();
    // The field shows the choice too; the sheet's row is the selected one.
    expect(screen.getByRole('button', { name: 'Saltgrass', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Little Fern Coffee' })).not.toBeSelected();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Little Fern Coffee' })),
    );
    // The number 5 comes back, not its text, and the missing header shows that the sheet has
    // closed.
    expect(onChange).toHaveBeenCalledWith(5);
    expect(screen.queryByRole('header', { name: 'Location' })).toBeNull();
  });

  it('changes nothing when the sheet is closed without a choice', async () => {
    const { onChange, field } = setup();
    await act(async () => fireEvent.press(field()));
    await act(async () => fireEvent.press(screen.getByTestId('qv-sheet-backdrop')));
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['the caption and the note', {}, ['Location', 'Where the contact visited.'], []],
    [
      'the error in the note’s place',
      { errorText: 'Choose a location.' },
      ['Location', 'Choose a location.'],
      ['Where the contact visited.'],
    ],
    [
      'no caption when the form draws its own',
      { hideLabel: true },
      ['Where the contact visited.'],
      ['Location'],
    ],
  ])('shows %s', (_what, props, shown, absent) => {
    // Every case starts with a note, so the error case proves that the message replaces it.
    setup({ note: 'Where the contact visited.', ...props });
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});
