import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export interface FakeAppState {
  /** Tells every 'change' listener that the app is now in `state`. */
  moveTo(state: AppStateStatus): void;
  /** How many 'change' listeners are subscribed right now. */
  listeners(): number;
}

/** Lets a test bring the app to the foreground. Undo with `jest.restoreAllMocks()`. */
export function fakeAppState(): FakeAppState {
  const listeners = new Set<Listener>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    moveTo: (state) => {
      for (const listener of [...listeners]) listener(state);
    },
    listeners: () => listeners.size,
  };
}
