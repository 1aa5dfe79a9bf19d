/*
 * Mounts a two-page native stack in a DOM with the browser history hook attached, then drives it
 * from both sides: pushes through the navigator's ref, Back through the real `history` object.
 * After each move the route names and the index in `history.state` must agree. Escape is tested
 * through the handlers that `back_press` keeps in one module-wide list, so each test has to remove
 * what it adds.
 */
import { NavigationContainer, StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { Text } from 'react-native';

import { renderDom } from '../../test/dom';
import { addBackPressHandler } from '../back_press';
import { navigationRef } from '../page_stack';
import { useBrowserBackButton } from '../web_history';

type Pages = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Pages>();
const ref = navigationRef as unknown as NavigationContainerRefWithCurrent<Pages>;

const First = () => <Text>First</Text>;
const Second = () => <Text>Second</Text>;

function App() {
  const onReady = useBrowserBackButton();
  return (
    <NavigationContainer ref={ref} onReady={onReady}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const pageNames = () => ref.getRootState()?.routes.map((route) => route.name);
const stampIndex = () => (history.state as { index?: number } | null)?.index;

/** The browser's Back, until its popstate (which comes later, as in a browser) has been heard. */
async function browserBack() {
  await act(async () => {
    // The listener is in place before `back()` is called, so the event cannot slip past, and
    // awaiting it inside `act` lets React apply the resulting updates before the assertions.
    const heard = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await heard;
  });
}

function escape(prevented = false): KeyboardEvent {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false whoever handled the key.
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  if (prevented) event.preventDefault();
  window.dispatchEvent(event);
  return event;
}

describe("the browser's history wired to the navigator", () => {
  it('stamps an entry per page once the navigator is ready, and Back pops the page', async () => {
    await renderDom(<App />);
    // The bottom page has stamp 1, not 0; the push adds 2, and Back returns to 1.
    expect(stampIndex()).toBe(1);
    await act(async () => ref.dispatch(StackActions.push('Second')));
    expect(stampIndex()).toBe(2);

    await browserBack();
    expect(pageNames()).toEqual(['First']);
    expect(stampIndex()).toBe(1);
  });

  it('lets Escape close what is open over the page, unless something else took the key', async () => {
    await renderDom(<App />);
    let closed = 0;
    const remove = addBackPressHandler(() => {
      closed += 1;
    });
    try {
      expect(escape(true).defaultPrevented).toBe(true);
      expect(closed).toBe(0);
      expect(escape().defaultPrevented).toBe(true);
      expect(closed).toBe(1);
    } finally {
      remove();
    }
    expect(escape().defaultPrevented).toBe(false);
  });

  it('leaves Escape alone once the app is gone', async () => {
    const drawn = await renderDom(<App />);
    await drawn.unmount();
    let closed = 0;
    // Registered after the unmount, so a handler is waiting: a count of 0 means the key no longer
    // reaches the list, not that the list was empty.
    const remove = addBackPressHandler(() => {
      closed += 1;
    });
    try {
      escape();
      expect(closed).toBe(0);
    } finally {
      remove();
    }
  });
});
