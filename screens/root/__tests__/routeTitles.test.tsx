/*
 * Holds the title table against the route files on disk, then checks the titles themselves, first
 * through the plain function and then through a rendered router. The platform call that sets the
 * title is mocked, so the router tests read the last title handed to it. The final test covers a
 * title that arrives late, from the record a screen shows.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Slot } from 'expo-router';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { setDocumentTitle } from '../../../platform/documentTitle';
import { useRecordTitle } from '../../common/recordTitle';
import { ROUTE_TITLES, documentTitle, routeKey } from '../routeTitles';
import { useDocumentTitle } from '../useDocumentTitle';

jest.mock('../../../platform/documentTitle', () => ({ setDocumentTitle: jest.fn() }));

const ROUTES = join(__dirname, '../../../routes');

/**
 * Paths are taken relative to the top routes folder at every depth, then stripped of their
 * extension and tab group: (member)/(tabs)/home.tsx becomes (member)/home.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? routeFiles(join(dir, entry.name))
      : [routeKey(relative(ROUTES, join(dir, entry.name)).replace(/\.tsx?$/, ''))],
  );
}

it('has a title for every screen of the route table', () => {
  const screens = routeFiles(ROUTES).filter((route) => !/(^|\/)_layout$/.test(route));
  // Asks whether the key exists, not whether the title is truthy, because the entry route is
  // listed with null. Filtering to a list makes a failure name the routes left out.
  expect(screens.filter((route) => !(route in ROUTE_TITLES))).toEqual([]);
  // Also keeps the check above from passing on an empty list.
  expect(screens).toHaveLength(26); // the 25 screens and the page for an unknown address
});

it.each([
  { route: 'login', params: {}, title: 'প্রবেশ · ভেলমার' },
  { route: '(member)/event/[id]', params: { id: '12' }, title: 'ইভেন্ট · ভেলমার' },
  { route: '(admin)/event-form', params: { id: '12' }, title: 'ইভেন্ট সম্পাদনা · ভেলমার' },
  { route: '(admin)/event-form', params: { id: '12a' }, title: 'নতুন ইভেন্ট · ভেলমার' },
  { route: '(admin)/notice-form', params: {}, title: 'নতুন নোটিশ · ভেলমার' },
  { route: '', params: {}, title: 'ভেলমার' },
  { route: 'no-such-route', params: {}, title: 'ভেলমার' },
])('titles "$route" $params as "$title"', ({ route, params, title }) => {
  // The id 12a is not all digits, so the form counts as new. An empty route is looked up as index,
  // whose null title leaves the app's name alone, as does a route not in the table.
  expect(documentTitle(route, params)).toBe(title);
});

/**
 * Stands in for the root layout: the title hook needs a router around it, and Slot draws the
 * matched screen.
 */
function TitledLayout() {
  useDocumentTitle();
  return <Slot />;
}

it.each([
  { url: '/login', title: 'প্রবেশ · ভেলমার' },
  { url: '/event/12', title: 'ইভেন্ট · ভেলমার' },
  { url: '/notices', title: 'নোটিশ বোর্ড · ভেলমার' },
  { url: '/event-form?id=3', title: 'ইভেন্ট সম্পাদনা · ভেলমার' },
  { url: '/no/such/page', title: 'পাতাটি পাওয়া যায়নি · ভেলমার' },
])('names the browser tab of $url "$title"', ({ url, title }) => {
  const screen = () => <Text>screen</Text>;
  renderRouter(
    {
      _layout: TitledLayout,
      login: screen,
      '(member)/event/[id]': screen,
      '(member)/(tabs)/notices': screen,
      '(admin)/event-form': screen,
      '+not-found': screen,
    },
    { initialUrl: url },
  );
  expect(setDocumentTitle).toHaveBeenLastCalledWith(title);
});

it('names the browser tab after the record a screen shows, once it is known', () => {
  // the record arrives when the screen's text is pressed
  function Titled() {
    const [title, setTitle] = useState<string | null>(null);
    useRecordTitle(title);
    return <Text onPress={() => setTitle('ঈদ পুনর্মিলনী')}>screen</Text>;
  }
  renderRouter(
    { _layout: TitledLayout, '(member)/notice/[id]': Titled },
    { initialUrl: '/notice/4' },
  );
  // While the record's title is still null, the route's own title stands.
  expect(setDocumentTitle).toHaveBeenLastCalledWith('নোটিশ · ভেলমার');
  fireEvent.press(screen.getByText('screen'));
  expect(setDocumentTitle).toHaveBeenLastCalledWith('ঈদ পুনর্মিলনী · ভেলমার');
});
