import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadFailure } from './load_failure';
import { colors } from '../theme';

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** A screen's code that could not be fetched (the connection dropped): say so, and try again. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <LoadFailure
          failure={{ kind: 'connection' }}
          retry={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
          testID="screen-load-failure"
        />
      </View>
    );
  }
}

/**
 * A screen whose code is fetched the first time it is opened, so that the first page loads only
 * what it shows. While it comes, the page shows a progress indicator; if it cannot come, the
 * learner is told and can try again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let shared = make();
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => shared);
    return (
      <LoadBoundary
        onRetry={() => {
          // A lazy component keeps its failure; a new one fetches again.
          shared = make();
          setScreen(() => shared);
        }}
      >
        <Suspense
          fallback={
            <View style={styles.centre}>
              <ActivityIndicator color={colors.darkBlue} testID="screen-loading" />
            </View>
          }
        >
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
