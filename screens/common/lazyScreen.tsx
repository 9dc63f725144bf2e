import {
  Component,
  Suspense,
  lazy,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { LiveMessage, PrimaryButton, Spinner, colors, space, typeScale } from '../../ui';

type Load = () => Promise<{ default: ComponentType }>;

class ScreenLoadError extends Error {}

type GuardProps = { children: ReactNode; onRetry: () => void };

// Only a screen whose code could not be fetched is caught here; a fault inside the screen goes
// on to the router's own boundary.
class LoadGuard extends Component<GuardProps, { failed: unknown }> {
  state = { failed: null as unknown };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  render() {
    const { failed } = this.state;
    if (failed == null) return this.props.children;
    if (!(failed instanceof ScreenLoadError)) throw failed;
    return (
      <View style={styles.page}>
        <LiveMessage message="ইন্টারনেট সংযোগ পরীক্ষা করুন" style={styles.message} />
        <PrimaryButton label="আবার চেষ্টা করুন" onPress={this.props.onRetry} />
      </View>
    );
  }
}

/**
 * A screen whose code is fetched the first time it is opened, so that a part of the app most
 * people never enter does not weigh on everybody's first page. On a phone the code is in the
 * app already and the wait is not seen.
 */
export function lazyScreen(load: Load): ComponentType {
  const fetchScreen = () =>
    load().catch(() => {
      throw new ScreenLoadError();
    });
  // A failed fetch is remembered by React.lazy, so a retry needs a fresh one.
  let Screen: LazyExoticComponent<ComponentType> = lazy(fetchScreen);

  return function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = lazy(fetchScreen);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadGuard key={attempt} onRetry={retry}>
        <Suspense
          fallback={
            <View style={styles.page}>
              <Spinner color={colors.emerald} size="large" />
            </View>
          }
        >
          <Screen />
        </Suspense>
      </LoadGuard>
    );
  };
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space(6),
    gap: space(4),
  },
  message: { fontSize: typeScale.lead, color: colors.danger, textAlign: 'center' },
});
