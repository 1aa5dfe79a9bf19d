import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { dropEarlyPages } from '../navigation/early_tap';
import { describeFault, reportFault } from '../faults/fault';

type BoundaryProps = { children: ReactNode; Fallback: ComponentType; screen: string };

/** A screen that threw while drawing shows `Fallback` in its place; the pages beneath it go on. */
class DisplayBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Not fatal: the pages beneath go on.
    reportFault(describeFault(this.props.screen, error, { fatal: false, componentStack: info.componentStack }));
    // The web page's HTML may still show the account page that failed: the failure shows instead.
    dropEarlyPages();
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
  screen: string,
): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <DisplayBoundary Fallback={Fallback} screen={screen}>
        <Screen {...props} />
      </DisplayBoundary>
    );
  }
  return GuardedScreen;
}

/** A table whose every entry is a component, each with props of its own. */
type ComponentTable<Table> = {
  readonly [K in keyof Table]: Table[K] extends ComponentType<infer P> ? ComponentType<P> : never;
};

/** Every screen of the table inside its own boundary. */
export function guardScreens<Table extends ComponentTable<Table>>(screens: Table, Fallback: ComponentType): Table {
  return Object.fromEntries(
    Object.entries(screens).map(([route, Screen]) => [
      route,
      withDisplayBoundary(Screen as ComponentType<object>, Fallback, route),
    ]),
  ) as unknown as Table;
}
