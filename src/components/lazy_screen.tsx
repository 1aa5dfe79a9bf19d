import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadFailure } from './load_failure';
import { dropEarlyPages } from '../navigation/early_tap';
import { openNewBuildIfMovedOn } from '../offline/page_build';
import { colors } from '../theme/theme';

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/**
 * The errors that say a screen's code did not arrive, told apart from a screen that arrived and
 * failed to draw. Kept by identity: `instanceof` on a subclass of Error is unreliable once
 * classes are compiled down.
 */
const fetchFailures = new WeakSet<object>();

type BoundaryState = { failure: { error: unknown } | null };

/** A screen's code that could not be fetched (the connection dropped): say so, and try again. */
class LoadBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: { error } };
  }

  override componentDidCatch(): void {
    // The web page's HTML may show the page whose code did not come: the failure shows instead,
    // and what was typed on it waits for the form that "try again" brings.
    dropEarlyPages();
  }

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    // Not the connection's fault: the boundary around the screen tells it as a display failure.
    if (!(typeof failure.error === 'object' && failure.error !== null && fetchFailures.has(failure.error))) {
      throw failure.error;
    }
    return (
      <View style={styles.centre}>
        <LoadFailure
          failure={{ kind: 'connection' }}
          retry={() => {
            this.setState({ failure: null });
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
 * learner is told and can try again, unless the host has moved on to another build: then the
 * app opens anew in that build, as a page of the old one has nowhere to fetch it from.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** What shows while the code comes; a progress indicator unless told. */
  loading: ReactNode = (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.darkBlue} testID="screen-loading" />
    </View>
  ),
): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch {
        // The page goes, with its progress indicator on show until then.
        if (await openNewBuildIfMovedOn()) return new Promise<never>(() => undefined);
        const failure = new Error('screen code not fetched');
        fetchFailures.add(failure);
        throw failure;
      }
    });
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
        <Suspense fallback={loading}>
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
