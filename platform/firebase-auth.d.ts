// TypeScript picks firebase/auth's browser typings (their "types" condition comes first), which
// leave out the React Native persistence that the native build of the module does export.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
