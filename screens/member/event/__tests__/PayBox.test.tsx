/*
 * Renders the payment box alone, with a mocked clipboard and fake timers, to check the copy
 * button's label, its announcement and when the label goes back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { watchAnnouncements } from '../../../../core/testing/screenReader';
import { copyText } from '../../../../platform/clipboard';
import { COPIED_MS, PayBox } from '../PayBox';

jest.mock('../../../../core/auth');
jest.mock('../../../../platform/clipboard', () => ({ copyText: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // Resets the calls and the refusal set by an earlier test, then makes copying succeed by
  // default.
  jest.mocked(copyText).mockReset().mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

const copyButton = () => screen.getByRole('button', { name: /^কপি/ });
const tap = async () => {
  // The async act also lets the copy promise settle, so the new label is there when tap() returns.
  await act(async () => fireEvent.press(copyButton()));
};

it('copies the receiving number in its eleven digits and says so for two seconds', async () => {
  render(<PayBox total={1500} receiveNumber="+8801700000002" cash={false} />);
  expect(screen.getByText('১,৫০০ টাকা')).toBeTruthy();
  expect(screen.getByText('০১৭০০-০০০০০২')).toBeTruthy();

  const spoken = watchAnnouncements();
  await tap();
  expect(copyText).toHaveBeenCalledWith('01700000002');
  expect(copyButton()).toHaveAccessibleName('কপি হয়েছে');
  // the button's new name is not read while the focus stays on it: it is said
  expect(spoken.said()).toEqual([{ text: 'কপি হয়েছে', urgency: 'polite' }]);

  // The second tap comes 500 ms before the first label would end. Still reading as copied
  // COPIED_MS - 1 later proves that the tap restarted the timer.
  act(() => jest.advanceTimersByTime(COPIED_MS - 500));
  await tap();
  act(() => jest.advanceTimersByTime(COPIED_MS - 1));
  expect(copyButton()).toHaveAccessibleName('কপি হয়েছে');
  act(() => jest.advanceTimersByTime(1));
  expect(copyButton()).toHaveAccessibleName('কপি');
});

it('a refused copy does not claim to have copied', async () => {
  // The rejection must be handled inside the box, with the label left as it was.
  jest.mocked(copyText).mockRejectedValue(new Error('denied'));
  render(<PayBox total={500} receiveNumber="01700000002" cash={false} />);
  await tap();
  expect(copyButton()).toHaveAccessibleName('কপি');
});

it('cash needs no number to send to', () => {
  render(<PayBox total={500} receiveNumber="01700000002" cash note="কমিটির সদস্য হিসেবে" />);
  expect(screen.getByText('কমিটির সদস্য হিসেবে')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^কপি/ })).toBeNull();
});
