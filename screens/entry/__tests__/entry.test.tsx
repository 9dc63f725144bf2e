import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Member } from '../../../records';
import { resetFakeAuth, setFakeAuth } from '../../../core/testing/fakeAuth';
import EntryScreen from '../EntryScreen';
import { entryTarget } from '../entryTarget';

jest.mock('../../../core/auth');

const m = (fields: Partial<Member>): Member => ({ id: 1, ...fields });

describe('where the entry route sends a person', () => {
  it.each([
    ['still loading', 'loading', null, null],
    ['signed out', 'signedOut', null, '/login'],
    ['signed in without a record', 'signedIn', null, '/login'],
    [
      'a temporary PIN, even when suspended',
      'signedIn',
      m({ mustChangePin: true, status: 'rejected' }),
      '/change-pin',
    ],
    ['a temporary PIN without a name', 'signedIn', m({ mustChangePin: true }), '/change-pin'],
    ['suspended', 'signedIn', m({ status: 'rejected', fullName: 'ক' }), '/pending'],
    [
      'approved with a name',
      'signedIn',
      m({ status: 'approved', fullName: 'ক' }),
      '/(member)/home',
    ],
    ['approved without a name', 'signedIn', m({ status: 'approved', fullName: '' }), '/register'],
    ['pending with a name', 'signedIn', m({ status: 'pending', fullName: 'ক' }), '/register'],
  ] as const)('%s', (_name, state, member, target) => {
    expect(entryTarget(state, member)).toBe(target);
  });
});

describe('entry route', () => {
  const stub = (label: string) =>
    function Stub() {
      return <Text>{label}</Text>;
    };
  const routes = {
    index: EntryScreen,
    login: stub('login screen'),
    register: stub('register screen'),
    pending: stub('pending screen'),
    'change-pin': stub('change-pin screen'),
    '(member)/home': stub('home screen'),
  };

  it('waits while loading and then follows the settled state', async () => {
    resetFakeAuth({ state: 'loading' });
    renderRouter(routes, { initialUrl: '/' });
    expect(screen).toHavePathname('/');
    expect(screen.queryByText('login screen')).toBeNull();

    await act(async () =>
      setFakeAuth({ state: 'signedIn', member: m({ status: 'pending', fullName: 'ক' }) }),
    );
    expect(await screen.findByText('register screen')).toBeTruthy();
    expect(screen).toHavePathname('/register');
  });

  it('sends a suspended member to the suspension notice', async () => {
    resetFakeAuth({ state: 'signedIn', member: m({ status: 'rejected', fullName: 'ক' }) });
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('pending screen')).toBeTruthy();
  });
});
