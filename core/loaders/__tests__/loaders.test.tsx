/*
 * Runs `useRecord` and `usePagedList` through the cases where loaders tend to go wrong: loader
 * functions that change at every render, answers out of order, reloads that fail, and screens that
 * come back into view. Promises settled by hand fix the order of answers, while counted loaders
 * show how many requests were made. A fake app state and a fake navigation object stand in for the
 * device, so a test moves the app or the tab itself and then checks what the hook returns.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { deferred, type Deferred } from '../../testing/deferred';
import { fakeAppState } from '../../testing/fakeAppState';
import { usePagedList, type Page } from '../usePagedList';
import { useRecord } from '../useRecord';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const ids = (items: Row[]) => items.map((r) => r.id);

afterEach(() => jest.restoreAllMocks());

describe('a loader written without useCallback', () => {
  it.each([
    {
      name: 'useRecord',
      use: (ask: () => Promise<object>) => useRecord('one', () => ask()),
    },
    {
      name: 'usePagedList',
      // Spreading the empty answer of `ask` adds no `nextCursor`, so this list is one complete
      // page and the count covers first-page loads only.
      use: (ask: () => Promise<object>) =>
        usePagedList({ key: 'one', fetchPage: async () => ({ items: rows(1), ...(await ask()) }) }),
    },
  ])('$name asks once for its key, however often it renders', async ({ use }) => {
    const ask = jest.fn(async () => ({}));
    const { result, rerender } = renderHook(() => use(ask));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Each render passes a new arrow function. The list's loading effect depends on the key and
    // reads the newest function from a ref, so these renders must not start a load.
    rerender({});
    rerender({});
    // Lets pending effects and promises finish, so that an extra request would be counted below.
    await act(async () => {});
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('late answers', () => {
  it('useRecord never shows an earlier key’s answer under a later one', async () => {
    const answers: Record<string, Deferred<string>> = { a: deferred(), b: deferred() };
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useRecord(id, () => answers[id]!.promise),
      { initialProps: { id: 'a' } },
    );
    rerender({ id: 'b' });
    // The later key answers first; the answer for `a` then arrives with `b` already shown and must
    // change nothing.
    await act(async () => answers.b!.resolve('record b'));
    await act(async () => answers.a!.resolve('record a'));
    expect(result.current.value).toBe('record b');
  });

  it('usePagedList drops the first of two reloads when it answers last', async () => {
    const answers = [deferred<Page<Row>>(), deferred<Page<Row>>(), deferred<Page<Row>>()];
    let asked = 0;
    // Deferreds are handed out in the order of asking: 0 to the first load, 1 and 2 to the two
    // refreshes.
    const { result } = renderHook(() =>
      usePagedList({ key: 'list', fetchPage: () => answers[asked++]!.promise }),
    );
    await act(async () => answers[0]!.resolve({ items: rows(1) }));
    // The promise is discarded, not awaited, because the refresh stays pending until its deferred
    // is resolved below.
    act(() => void result.current.refresh());
    act(() => void result.current.refresh());
    await act(async () => answers[2]!.resolve({ items: rows(3) }));
    // This answer belongs to generation 2 while the list is at 3, so `settle` refuses it and the
    // row with id 3 stays.
    await act(async () => answers[1]!.resolve({ items: rows(2) }));
    expect(ids(result.current.items)).toEqual([3]);
    expect(result.current.refreshing).toBe(false);
  });
});

describe('a failed reload of the same list', () => {
  it.each([
    { name: 'keeps the end of a list read to its end', pages: [{ items: rows(1, 2) }], done: true },
    {
      name: 'keeps the way on to the next page',
      pages: [{ items: rows(1, 2), nextCursor: 'c1' }],
      done: false,
    },
  ])('$name', async ({ pages, done }) => {
    const asked: (string | null)[] = [];
    let fail = false;
    const { result } = renderHook(() =>
      usePagedList<Row>({
        key: 'list',
        fetchPage: async (cursor) => {
          asked.push(cursor);
          // Tested before `fail`, so the next page still answers after the reload has failed.
          if (cursor === 'c1') return { items: rows(3) };
          if (fail) throw new Error('ইন্টারনেট সংযোগ পরীক্ষা করুন');
          return pages[0]!;
        },
      }),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    fail = true;
    await act(() => result.current.refresh());

    expect(result.current.error).toBe('ইন্টারনেট সংযোগ পরীক্ষা করুন');
    expect(ids(result.current.items)).toEqual([1, 2]);
    expect(result.current.done).toBe(done);
    await act(() => result.current.loadMore());
    // With `nextCursor` 'c1' the failed reload puts the cursor back and `loadMore` asks for it
    // once; without one the cursor is null and `loadMore` returns before asking.
    expect(asked.filter((c) => c === 'c1')).toHaveLength(done ? 0 : 1);
  });
});

type Listener = () => void;
function fakeScreen(focused = true) {
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() };
  const navigation = {
    isFocused: () => focused,
    addListener: (type: string, listener: Listener) => {
      listeners[type]!.add(listener);
      return () => listeners[type]!.delete(listener);
    },
  };
  const emit = (type: 'focus' | 'blur') => {
    // Updated before the listeners run, so one that calls `isFocused` sees the new state.
    focused = type === 'focus';
    listeners[type]!.forEach((l) => l());
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  return { emit, wrapper };
}

describe('a screen shown again', () => {
  it.each([
    { name: 'useRecord', use: (ask: () => Promise<object>) => useRecord('one', ask) },
    {
      name: 'usePagedList',
      use: (ask: () => Promise<object>) =>
        usePagedList({ key: 'one', fetchPage: async () => ({ items: rows(1), ...(await ask()) }) }),
    },
  ])('$name reloads after its tab comes back and after the app returns', async ({ use }) => {
    const app = fakeAppState();
    const screen = fakeScreen();
    const ask = jest.fn(async () => ({}));
    const { result } = renderHook(() => use(ask), { wrapper: screen.wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => screen.emit('focus'));
    expect(ask).toHaveBeenCalledTimes(1); // the first appearance loads once

    await act(async () => {
      screen.emit('blur');
      screen.emit('focus');
    });
    expect(ask).toHaveBeenCalledTimes(2);

    await act(async () => {
      app.moveTo('background');
      app.moveTo('active');
    });
    expect(ask).toHaveBeenCalledTimes(3);

    // Out of view when the app returns: its own focus reloads it later, once.
    await act(async () => {
      screen.emit('blur');
      app.moveTo('background');
      app.moveTo('active');
    });
    expect(ask).toHaveBeenCalledTimes(3);
    await act(async () => screen.emit('focus'));
    expect(ask).toHaveBeenCalledTimes(4);
  });

  it('a failed load shows again as fresh when the network is back on return', async () => {
    const app = fakeAppState();
    let online = false;
    // Rendered without the fake screen, so the app's return is what prompts the second load;
    // setting `online` alone triggers nothing.
    const { result } = renderHook(() =>
      useRecord('one', async () => {
        if (!online) throw new Error('ইন্টারনেট সংযোগ পরীক্ষা করুন');
        return 'record';
      }),
    );
    await waitFor(() => expect(result.current.error).toBe('ইন্টারনেট সংযোগ পরীক্ষা করুন'));
    online = true;
    await act(async () => {
      app.moveTo('background');
      app.moveTo('active');
    });
    expect(result.current).toMatchObject({ value: 'record', error: null });
  });
});
