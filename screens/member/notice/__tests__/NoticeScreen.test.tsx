/*
 * Walks through a deletion from the board to the notice and back, with a fake sign-in and backend.
 * It checks not just that the board shows again but that the history holds no way back to the
 * deleted notice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend } from '../../../../core/testing/fakeBackend';
import type { Notice } from '../../../../records';
import NoticeScreen from '../NoticeScreen';

jest.mock('../../../../core/auth');

const notice: Notice = {
  id: 3,
  title: 'বার্ষিক সভার নোটিশ',
  body: 'সভা হবে',
  category: 'general',
  pinned: false,
  createdAt: '2026-02-01T04:00:00Z',
  author: { fullName: 'ক' },
};

afterEach(() => jest.restoreAllMocks());

it('a deleted notice gives way to the board below it, and Back does not return to it', async () => {
  // The officer role is what brings up the edit and delete buttons.
  resetFakeAuth({ state: 'signedIn', member: { id: 2, status: 'approved', role: 'officer' } });
  fakeBackend({
    'GET /v1/notices/3': { body: { notice } },
    'DELETE /v1/admin/notices/3': { body: {} },
  });
  renderRouter(
    {
      '(member)/notices': () => <Text>board</Text>,
      '(member)/notice/[id]': NoticeScreen,
    },
    { initialUrl: '/notices' },
  );
  // Pushed from the board, so that the board lies beneath the notice in the history.
  act(() => router.push('/notice/3'));
  fireEvent.press(await screen.findByRole('button', { name: 'মুছে ফেলুন' }));
  // The page's button and the dialog's share one name. The dialog is rendered after the page, so
  // its button is the last match.
  const confirm = screen.getAllByRole('button', { name: 'মুছে ফেলুন' }).at(-1)!;
  await act(async () => fireEvent.press(confirm));

  expect(await screen.findByText('board')).toBeTruthy();
  expect(screen).toHavePathname('/notices');
  // False means the notice was taken off the history; a board pushed on top of it would leave
  // something to go back to.
  expect(router.canGoBack()).toBe(false);
});
