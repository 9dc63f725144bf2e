/*
 * Takes `lazyScreen` through one failed and one successful load, checking what is on screen at
 * each stage.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../../core/testing/deferred';
import { lazyScreen } from '../lazyScreen';

jest.mock('../../../core/auth');

function Loaded() {
  return <Text>the screen</Text>;
}

it('waits with a spinner, offers a retry when the code cannot be fetched, then shows it', async () => {
  // Held open so that the spinner can be seen before the load settles.
  const first = deferred<{ default: typeof Loaded }>();
  const load = jest
    .fn()
    .mockReturnValueOnce(first.promise)
    .mockResolvedValueOnce({ default: Loaded });
  // React reports every error its boundaries catch; this one is expected.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const Screen = lazyScreen(load);
  render(<Screen />);
  expect(screen.getByLabelText('অপেক্ষা করুন')).toBeTruthy();

  // The raw error text is not what is shown; the screen gives the connection message instead.
  first.reject(new TypeError('Failed to fetch'));
  expect(await screen.findByText('ইন্টারনেট সংযোগ পরীক্ষা করুন')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));

  expect(await screen.findByText('the screen')).toBeTruthy();
  // The retry must call the loader again, as a rejected promise stays rejected.
  expect(load).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});
