import { render, screen } from '@testing-library/react-native';
import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { TrendUpIcon } from 'phosphor-react-native/src/icons/TrendUp';
import { View } from 'react-native';

// The tests transform the icons as the bundles do, so what they draw is what members see.
describe('icons as the bundles draw them', () => {
  /** The outlines an icon draws. */
  const drawn = (testID: string) =>
    screen
      .getByTestId(testID)
      .findAll((node) => typeof node.type === 'string' && typeof node.props.d === 'string')
      .map((node) => node.props.d as string);

  it('draws a weight kept for the icon', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<TrendUpIcon weight="bold" testID="icon" />);
    expect(drawn('icon')).not.toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('draws the regular drawing, and says so, for a weight left out', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <View>
        <BellIcon weight="fill" testID="filled" />
        <BellIcon testID="regular" />
      </View>,
    );
    expect(drawn('filled')).not.toEqual([]);
    expect(drawn('filled')).toEqual(drawn('regular'));
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('which the build left out'));
    errors.mockRestore();
  });
});
