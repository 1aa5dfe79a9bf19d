/*
 * Follows `document.activeElement` through a real two-page native stack whose screens are wrapped
 * by `pageFocusLayout`. The test mounts the stack, opens the second page and goes back, driving it
 * from outside the components through the navigation ref. The steps share one mounted stack and
 * build on each other, so their order matters.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderDom } from '../../test/dom';
import { pageFocusLayout } from '../page_focus';

type Pages = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Pages>();
const navigation = createNavigationContainerRef<Pages>();

function Page({ name }: { name: string }) {
  return (
    <View>
      <Text role="heading">{name}</Text>
      <Pressable role="button" testID={`${name}-button`}>
        <Text>{name}</Text>
      </Pressable>
    </View>
  );
}

const First = () => <Page name="First" />;
const Second = () => <Page name="Second" />;

const byTestId = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

// Once per run of the app: the page it starts on is its first.
it('leaves the focus where it is at the start, and moves it into each page that comes on top later', async () => {
  // With nothing focused beforehand, the same check after mounting shows that the first page did
  // not take the focus.
  expect(document.activeElement).toBe(document.body);
  await renderDom(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenLayout={pageFocusLayout} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(document.activeElement).toBe(document.body);

  // The learner moves to the first page's button, then a page opens over it.
  await act(async () => byTestId('First-button')?.focus());
  await act(async () => navigation.navigate('Second'));
  expect(document.activeElement?.getAttribute('role')).toBe('heading');
  expect(document.activeElement?.textContent).toBe('Second');

  await act(async () => navigation.goBack());
  // Going back returns to the button used before, not to the page's heading.
  expect(document.activeElement).toBe(byTestId('First-button'));
});
