/*
 * Drives the select field as a user would: open the sheet by its box, type in the search, pick a
 * row or close. `Form` keeps the chosen value, so the tests can see the box change after a pick,
 * while `onChange` records what was handed over.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SelectField, type SelectOption } from '../forms/SelectField';

const YEARS: SelectOption[] = [
  { value: '1439', label: '১৪৩৯ হি. (২০১৮)' },
  { value: '1440', label: '১৪৪০ হি. (২০১৯)' },
  { value: '1441', label: '১৪৪১ হি. (২০২০)' },
];
const LABELS = YEARS.map((o) => o.label);

/**
 * Outside a device nothing measures the window, and `SafeAreaProvider` renders its children only
 * once it has insets, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Form({ initial, onChange }: { initial?: string; onChange?: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SelectField
        label="ফারাগাতের বছর"
        value={value}
        options={YEARS}
        onChange={(v) => {
          setValue(v);
          onChange?.(v);
        }}
      />
    </SafeAreaProvider>
  );
}

const box = () => screen.getByRole('button', { name: 'ফারাগাতের বছর' });
/**
 * The search input exists only while the sheet is open, so a null here also means the sheet is
 * closed.
 */
const search = () => screen.queryByLabelText('খুঁজুন');
// Only rows carry a year label while no value is chosen, and they come back in screen order.
const listed = () => screen.queryAllByText(/হি\./).map((row) => row.props.children);

describe('SelectField', () => {
  // A search is trimmed and its digits match across scripts: "1440" finds the label written
  // "১৪৪০". The prefix "১৪৪" fits 1440 and 1441 but not 1439, and a blank search keeps all three.
  it.each([
    ['an empty search', '', LABELS],
    ['a search of spaces only', '   ', LABELS],
    ['Bengali text with spaces around it', ' ২০২০ ', ['১৪৪১ হি. (২০২০)']],
    ['ASCII digits of a Bengali label', '1440', ['১৪৪০ হি. (২০১৯)']],
    ['a prefix shared by two labels', '১৪৪', ['১৪৪০ হি. (২০১৯)', '১৪৪১ হি. (২০২০)']],
    ['text no label holds', '1450', []],
  ])('%s lists the matching options in their given order', (_case, typed, expected) => {
    render(<Form />);
    fireEvent.press(box());

    fireEvent.changeText(search()!, typed);

    expect(listed()).toEqual(expected);
  });

  // An unknown value falls back to the same prompt text instead of showing the raw "1999".
  it('shows "বেছে নিন" for a value no option has', () => {
    render(<Form initial="1999" />);

    expect(box()).toHaveAccessibilityValue({ text: 'বেছে নিন' });
  });

  it('picking a row hands its value over, closes the sheet and forgets the search', () => {
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    fireEvent.press(box());
    fireEvent.changeText(search()!, '1441');

    fireEvent.press(screen.getByRole('radio', { name: '১৪৪১ হি. (২০২০)' }));

    expect(onChange).toHaveBeenCalledWith('1441');
    expect(search()).toBeNull();
    expect(box()).toHaveAccessibilityValue({ text: '১৪৪১ হি. (২০২০)' });
    // Opening the sheet again shows that the typed "1441" was cleared and did not just vanish with
    // the closed sheet.
    fireEvent.press(box());
    expect(search()).toHaveDisplayValue('');
    // the chosen row is the checked radio of a group named after the field, as a screen reader
    // says it; a button has no selected state to say
    // (a group is no element of its own on a phone, so it is found by its props)
    const group = screen.UNSAFE_getByProps({ role: 'radiogroup', 'aria-label': 'ফারাগাতের বছর' });
    expect(
      within(group).getByRole('radio', { name: '১৪৪১ হি. (২০২০)', checked: true }),
    ).toBeTruthy();
    // Three options less the chosen one: had the old search survived, the other two rows would be
    // filtered out.
    expect(within(group).getAllByRole('radio', { checked: false })).toHaveLength(2);
  });

  // Starting from a chosen year shows that closing neither clears it nor reports it again.
  it('closing leaves the value as it was', () => {
    const onChange = jest.fn();
    render(<Form initial="1439" onChange={onChange} />);
    fireEvent.press(box());

    fireEvent.press(screen.getByRole('button', { name: 'বন্ধ করুন' }));

    expect(search()).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(box()).toHaveAccessibilityValue({ text: '১৪৩৯ হি. (২০১৮)' });
  });
});
