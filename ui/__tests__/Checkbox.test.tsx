/*
 * Checks that the checkbox is controlled: a press reports the negation of the `checked` prop, from
 * either state, and the parent has to store it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Checkbox } from '../forms/Checkbox';

describe('Checkbox', () => {
  it.each([true, false])('tapped while checked=%s asks for the opposite', (checked) => {
    const onChange = jest.fn();
    render(<Checkbox label="শর্তে সম্মত" checked={checked} onChange={onChange} />);

    fireEvent.press(screen.getByRole('checkbox', { name: 'শর্তে সম্মত', checked }));

    expect(onChange).toHaveBeenCalledWith(!checked);
  });
});
