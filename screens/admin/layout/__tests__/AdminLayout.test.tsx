/*
 * Mounts the real admin layout and tab bar in an in-memory router whose leaf screens are one-line
 * stubs, then checks which stub a given role and sign-in state ends on. A test first sets the fake
 * auth state, then opens a URL, then waits for the text of the screen it expects. Two tests change
 * the state after mounting, to prove that the guard reacts while the routes are already up. The
 * last group reads the tab bar itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetFakeAuth, setFakeAuth } from '../../../../core/testing/fakeAuth';
import type { Member, Role } from '../../../../records';
import AdminLayout from '../AdminLayout';
import AdminTabs from '../AdminTabs';

// Jest's Babel transform hoists this call above the imports, so the layouts imported higher up
// already get the mocked module.
jest.mock('../../../../core/auth');

const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

/**
 * These names serve twice: as route paths and as the stub text, so “scan” is found as “scan
 * screen”. The groups in parentheses do not appear in the URL, which is why the tests open plain
 * paths such as /scan.
 */
const TABS = ['dashboard', 'approvals', 'scan'];
const SCREENS = ['members', 'event-form', 'notice-form', 'statement'];

function open(initialUrl: string) {
  renderRouter(
    {
      index: stub('entry'),
      '(member)/home': stub('home screen'),
      '(admin)/_layout': AdminLayout,
      '(admin)/(tabs)/_layout': AdminTabs,
      ...Object.fromEntries(TABS.map((name) => [`(admin)/(tabs)/${name}`, stub(`${name} screen`)])),
      ...Object.fromEntries(SCREENS.map((name) => [`(admin)/${name}`, stub(`${name} screen`)])),
    },
    { initialUrl },
  );
}

/**
 * An approved member by default. The changes are spread last, so a test names just the field that
 * should get the member turned away.
 */
const member = (role: Role, changes: Partial<Member> = {}): Member => ({
  id: 2,
  status: 'approved',
  role,
  fullName: 'ক',
  ...changes,
});

describe('who enters the admin area', () => {
  // A volunteer asking for /approvals may use the scanner but not the admin screens, so
  // adminAdmission answers with the scan route. The row that starts at /scan checks that the
  // target of that redirect admits them and does not redirect again.
  it.each([
    { who: 'an officer on the dashboard', role: 'officer', url: '/dashboard', lands: 'dashboard' },
    { who: 'a superadmin on the members', role: 'superadmin', url: '/members', lands: 'members' },
    { who: 'a volunteer on the dashboard', role: 'volunteer', url: '/dashboard', lands: 'scan' },
    { who: 'a volunteer on the approvals', role: 'volunteer', url: '/approvals', lands: 'scan' },
    { who: 'a volunteer on the statement', role: 'volunteer', url: '/statement', lands: 'scan' },
    { who: 'a volunteer at the scanner', role: 'volunteer', url: '/scan', lands: 'scan' },
    { who: 'a plain member', role: 'member', url: '/approvals', lands: 'home' },
  ] as const)('$who lands on $lands', async ({ role, url, lands }) => {
    resetFakeAuth({ state: 'signedIn', member: member(role) });
    open(url);
    expect(await screen.findByText(`${lands} screen`)).toBeTruthy();
  });

  it.each([
    { who: 'nobody signed in', state: 'signedOut', member: null },
    {
      who: 'a suspended officer',
      state: 'signedIn',
      member: member('officer', { status: 'rejected' }),
    },
    {
      who: 'a pending superadmin',
      state: 'signedIn',
      member: member('superadmin', { status: 'pending' }),
    },
    {
      who: 'an officer with a temporary PIN',
      state: 'signedIn',
      member: member('officer', { mustChangePin: true }),
    },
    {
      who: 'a volunteer with a temporary PIN at the scanner',
      state: 'signedIn',
      member: member('volunteer', { mustChangePin: true }),
    },
  ] as const)('sends $who to the entry route', async ({ state, member: who }) => {
    resetFakeAuth({ state, member: who });
    // The scanner is the admin route open to the most roles, so a refusal here comes from the
    // account's state and not from its role.
    open('/scan');
    expect(await screen.findByText('entry')).toBeTruthy();
    expect(screen.queryByText('scan screen')).toBeNull();
  });

  it('shows nothing while the sign-in state settles', async () => {
    resetFakeAuth({ state: 'loading' });
    open('/dashboard');
    // These queries run at once, without waiting: neither the guarded screen nor a redirect target
    // may flash up before the state is known.
    expect(screen.queryByText('dashboard screen')).toBeNull();
    expect(screen.queryByText('entry')).toBeNull();
    expect(screen.queryByText('home screen')).toBeNull();

    await act(async () => setFakeAuth({ state: 'signedIn', member: member('officer') }));
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
  });

  it('lets go of an officer suspended while inside', async () => {
    resetFakeAuth({ state: 'signedIn', member: member('officer') });
    open('/dashboard');
    expect(await screen.findByText('dashboard screen')).toBeTruthy();

    // The role stays officer and just the status changes, so it is the status check that must send
    // them out of a screen already showing.
    await act(async () => setFakeAuth({ member: member('officer', { status: 'rejected' }) }));
    expect(await screen.findByText('entry')).toBeTruthy();
  });
});

describe('the admin tab bar', () => {
  it.each([
    { role: 'officer', tabs: ['ড্যাশবোর্ড', 'অনুমোদন', 'স্ক্যান', 'সদস্য মোড'] },
    { role: 'superadmin', tabs: ['ড্যাশবোর্ড', 'অনুমোদন', 'স্ক্যান', 'সদস্য মোড'] },
    { role: 'volunteer', tabs: ['স্ক্যান', 'সদস্য মোড'] },
  ] as const)('of a $role reads $tabs', async ({ role, tabs }) => {
    resetFakeAuth({ state: 'signedIn', member: member(role) });
    open('/scan');
    expect(await screen.findByText('scan screen')).toBeTruthy();
    const shown = screen.getAllByRole('tab');
    // The length is checked first, because the loop below walks the expected names and would not
    // notice an extra tab at the end.
    expect(shown).toHaveLength(tabs.length);
    tabs.forEach((name, i) => expect(shown[i]).toHaveAccessibleName(name));
    expect(screen.getByRole('tab', { name: 'স্ক্যান' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'সদস্য মোড' })).not.toBeSelected();
  });

  it('leads back to the member home through “সদস্য মোড”', async () => {
    resetFakeAuth({ state: 'signedIn', member: member('officer') });
    open('/dashboard');
    expect(await screen.findByText('dashboard screen')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'সদস্য মোড' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
    // The route is (member)/home, but the group is left out of the pathname.
    expect(screen).toHavePathname('/home');
  });
});
