/*
 * Renders the tab bar with a hand-made navigator state and checks which items appear, how the
 * selected one is marked, and what a press or long press does. Route tabs talk to the `navigation`
 * object, while link items go through the router, so each side is mocked separately.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { TabBar, type TabBarProps } from '../chrome/TabBar';
import { colors } from '../theme';

// Jest hoists this call above the imports, so both the bar and this test get the mocked router.
jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));

/**
 * The second route is the one `setup` hides, and the last has no title, which tests the fallback
 * to its name, "card".
 */
const ROUTES = [
  { key: 'home-1', name: 'home', title: 'হোম' },
  { key: 'event-1', name: 'event/[id]', title: 'ইভেন্ট' },
  { key: 'events-1', name: 'events', title: 'ইভেন্টসমূহ' },
  { key: 'card-1', name: 'card', title: undefined },
];

/**
 * `preventPress` sets what `emit` answers in `defaultPrevented`, the flag by which a listener
 * cancels a tab's default action.
 */
function setup({ preventPress = false } = {}) {
  const icon = jest.fn(({ color }: { color: string }) => <Text>{color}</Text>);
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: preventPress })),
    navigate: jest.fn(),
  };
  // Only the props these tests need are built, hence the cast. `index: 0` makes the home tab the
  // selected one.
  const props = {
    state: {
      key: 'tabs',
      index: 0,
      routeNames: ROUTES.map((r) => r.name),
      routes: ROUTES.map(({ key, name }) => ({ key, name, params: undefined })),
    },
    descriptors: Object.fromEntries(
      ROUTES.map(({ key, title }) => [key, { options: { title, tabBarIcon: icon } }]),
    ),
    navigation,
    insets: { top: 0, right: 0, bottom: 20, left: 0 },
  } as unknown as TabBarProps;
  render(
    <TabBar
      {...props}
      hide={['event/[id]']}
      links={[{ key: 'member', label: 'সদস্য', icon: () => null, href: '/(member)/home' }]}
    />,
  );
  return { navigation, icon };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('TabBar', () => {
  it('lists the routes not hidden, then the links, with nothing in place of the hidden ones', () => {
    const { icon } = setup();

    const tabs = screen.getAllByRole('tab');
    // Four routes, less the hidden one, plus one link make four tabs.
    expect(tabs).toHaveLength(4);
    ['হোম', 'ইভেন্টসমূহ', 'card', 'সদস্য'].forEach((name, i) =>
      expect(tabs[i]).toHaveAccessibleName(name),
    );
    expect(tab('হোম')).toBeSelected();
    expect(tab('ইভেন্টসমূহ')).not.toBeSelected();
    expect(icon).toHaveBeenCalledWith({ focused: true, color: colors.emerald, size: 24 });
    expect(icon).toHaveBeenCalledWith({ focused: false, color: colors.muted, size: 24 });
  });

  // All three presses must emit `tabPress`. Navigation follows only when the tab is not already
  // selected and the event was not prevented.
  it.each`
    pressing                      | name          | preventPress | navigates
    ${'another tab'}              | ${'ইভেন্টসমূহ'} | ${false}     | ${true}
    ${'the selected tab'}         | ${'হোম'}      | ${false}     | ${false}
    ${'a tab the layout refuses'} | ${'ইভেন্টসমূহ'} | ${true}      | ${false}
  `('pressing $pressing tells the layout and navigates: $navigates', (row) => {
    const { navigation } = setup({ preventPress: row.preventPress });
    const route = ROUTES.find((r) => r.title === row.name)!;

    fireEvent.press(tab(row.name));

    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
    });
    // The second argument is the route's `params`, undefined for these routes.
    if (row.navigates) expect(navigation.navigate).toHaveBeenCalledWith(route.name, undefined);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('reports a long press and does nothing else', () => {
    const { navigation } = setup();

    fireEvent(tab('ইভেন্টসমূহ'), 'longPress');

    // A long press is matched without `canPreventDefault`, since no default action follows it.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'events-1' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a link item goes to its address', () => {
    setup();

    fireEvent.press(tab('সদস্য'));

    expect(router.navigate).toHaveBeenCalledWith('/(member)/home');
  });
});
