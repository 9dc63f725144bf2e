import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { Field } from '../forms/Field';

describe('Field', () => {
  it.each([
    { case: 'without a message', error: undefined },
    { case: 'with a message', error: 'এই ঘরটি পূরণ করুন' },
  ])('$case: named by its label, its message read after it', ({ error }) => {
    const ref = createRef<TextInput>();
    render(<Field ref={ref} label="পূর্ণ নাম" value="" onChangeText={() => {}} error={error} />);

    const input = screen.getByLabelText('পূর্ণ নাম');
    // the label names the field and is not a second thing to read
    expect(screen.queryByText('পূর্ণ নাম')).toBeNull();
    expect(input.props.accessibilityHint).toBe(error);
    // the live region is there before the message, so that its arrival is announced
    const region = screen.UNSAFE_getByProps({ role: 'status' });
    const said = region.findAll((node) => typeof node.props.children === 'string');
    // read with the field's label, since several fields may say the same words at once
    expect([...new Set(said.map((node) => node.props.children))].join('')).toBe(
      error ? `পূর্ণ নাম: ${error}` : '',
    );

    fireEvent.press(screen.getByText('পূর্ণ নাম', { includeHiddenElements: true }));
    expect(ref.current?.focus).toHaveBeenCalled();
  });

  it('is named by its placeholder when it has no label', () => {
    render(<Field placeholder="খুঁজুন" value="" onChangeText={() => {}} />);
    expect(screen.getByLabelText('খুঁজুন')).toBeTruthy();
  });
});
