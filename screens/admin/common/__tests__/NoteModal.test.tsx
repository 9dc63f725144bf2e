/*
 * Checks that the note dialog forgets its text between openings and is held still while its action
 * runs. The texts are found by their Bengali labels, which come from the shared props or from the
 * dialog itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NoteModal } from '../NoteModal';

jest.mock('../../../../core/auth');

const props = { label: 'কারণ (ঐচ্ছিক)', confirmLabel: 'স্থগিত করুন', onCancel: jest.fn() };

it('starts empty at every opening and hands over the text as typed', () => {
  const onConfirm = jest.fn();
  const { rerender } = render(<NoteModal {...props} visible onConfirm={onConfirm} />);
  fireEvent.changeText(screen.getByLabelText('কারণ (ঐচ্ছিক)'), ' প্রথম ');
  fireEvent.press(screen.getByRole('button', { name: 'স্থগিত করুন' }));
  expect(onConfirm).toHaveBeenCalledWith(' প্রথম ');

  // The same mounted dialog is hidden and shown again, since its text state outlives being hidden;
  // a new render would start empty anyway and prove nothing.
  rerender(<NoteModal {...props} visible={false} onConfirm={onConfirm} />);
  rerender(<NoteModal {...props} visible onConfirm={onConfirm} />);
  expect(screen.getByLabelText('কারণ (ঐচ্ছিক)')).toHaveProp('value', '');
});

it('holds both buttons and the text still while its action runs', () => {
  const onConfirm = jest.fn();
  render(<NoteModal {...props} visible loading onConfirm={onConfirm} />);
  expect(screen.getByRole('button', { name: 'বাতিল' })).toBeDisabled();
  // Disabled buttons must also ignore the press, or a second request could be sent.
  fireEvent.press(screen.getByRole('button', { name: 'স্থগিত করুন' }));
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.getByLabelText('কারণ (ঐচ্ছিক)')).toHaveProp('editable', false);
});
