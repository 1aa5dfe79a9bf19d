import { Component, type ComponentType, type ReactNode } from 'react';

import type { ScreenTable } from '../screen_registry';

type BoundaryProps = { children: ReactNode; Fallback: ComponentType };

/** A screen that threw while drawing shows `Fallback` in its place; the pages beneath it go on. */
class DisplayBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    const { Fallback, children } = this.props;
    return this.state.failed ? <Fallback /> : children;
  }
}

/** `Screen` inside its own boundary, so that a fault in one page never blanks the app. */
export function withDisplayBoundary<P extends object>(
  Screen: ComponentType<P>,
  Fallback: ComponentType,
): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <DisplayBoundary Fallback={Fallback}>
        <Screen {...props} />
      </DisplayBoundary>
    );
  }
  return GuardedScreen;
}

/** Every screen of the table inside its own boundary. */
export function guardScreens(screens: ScreenTable, Fallback: ComponentType): ScreenTable {
  return Object.fromEntries(
    Object.entries(screens).map(([route, Screen]) => [
      route,
      withDisplayBoundary(Screen as ComponentType<object>, Fallback),
    ]),
  ) as ScreenTable;
}
