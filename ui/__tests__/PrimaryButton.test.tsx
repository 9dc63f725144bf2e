/*
 * Runs the button through the four combinations of `disabled` and `loading`, checking the press
 * handler, the accessibility states, the dimming and the spinner together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActivityIndicator } from 'react-native';

import { PrimaryButton } from '../forms/PrimaryButton';

describe('PrimaryButton', () => {
  // Loading wins over disabled in looks: with both set the button spins at full opacity, and only
  // disabled alone dims it. Either one blocks the press.
  it.each`
    state                     | disabled | loading  | pressable | dimmed   | spinning
    ${'ready'}                | ${false} | ${false} | ${true}   | ${false} | ${false}
    ${'disabled'}             | ${true}  | ${false} | ${false}  | ${true}  | ${false}
    ${'loading'}              | ${false} | ${true}  | ${false}  | ${false} | ${true}
    ${'disabled and loading'} | ${true}  | ${true}  | ${false}  | ${false} | ${true}
  `('$state', ({ disabled, loading, pressable, dimmed, spinning }) => {
    const onPress = jest.fn();
    render(
      <PrimaryButton label="জমা দিন" onPress={onPress} disabled={disabled} loading={loading} />,
    );
    const button = screen.getByRole('button', { name: 'জমা দিন' });

    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    if (pressable) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    if (spinning) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    if (dimmed) expect(button).toHaveStyle({ opacity: 0.5 });
    else expect(button).not.toHaveStyle({ opacity: 0.5 });
    // The spinner takes the place of the visible label. The button was still found by its name
    // above, so that name must not depend on the text being rendered.
    expect(screen.queryByText('জমা দিন') === null).toBe(spinning);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinning ? 1 : 0);
  });
});
