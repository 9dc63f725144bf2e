/*
 * Checks what the PIN input passes on for mixed typing: Bengali digits become ASCII, other
 * characters are dropped and the rest is cut to six.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PinField } from '../forms/PinField';

describe('PinField', () => {
  // In the last row seven digits are typed and the seventh is dropped.
  it.each([
    ['Bengali digits mixed with letters', '১২৩abc৪', '1234'],
    ['spaces and dashes', '12 34-5', '12345'],
    ['more than six digits', '১২৩৪৫৬৭', '123456'],
  ])('hands the screen only ASCII digits from %s', (_case, typed, handed) => {
    const onChangeText = jest.fn();
    render(<PinField label="পিন" value="" onChangeText={onChangeText} />);

    fireEvent.changeText(screen.getByLabelText('পিন'), typed);

    expect(onChangeText).toHaveBeenCalledWith(handed);
  });
});
