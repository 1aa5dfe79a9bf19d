import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentRoute, renderApp } from '../../test/render_app';
import { installFakeService } from '../../test/fake_service';
import { goBack, MAX_PAGES, navigationRef, open, push, resetTo } from '../page_stack';

function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('a long session', () => {
  it('keeps the page stack bounded, the bottom page and the newest pages as they were', async () => {
    installFakeService(() => ({ json: {} }));
    await renderApp('en_US');
    await act(async () => {
      for (let page = 0; page < MAX_PAGES - 1; page += 1) push('LoginScreen', {});
    });
    expect(routeNames()).toHaveLength(MAX_PAGES);
    // What the learner typed on the newest page survives the drop: its page was not made anew.
    const newest = screen.getAllByTestId('login-username', { includeHiddenElements: true }).at(-1);
    if (newest === undefined) throw new Error('no login page on show');
    await fireEvent.changeText(newest, 'kept');
    const newestKey = currentRoute()?.key;

    await act(async () => push('SignUpScreen', {}));
    const routes = routeNames();
    expect(routes.length).toBeLessThan(MAX_PAGES);
    expect(routes[0]).toBe('WelcomeScreen');
    expect(routes[routes.length - 1]).toBe('SignUpScreen');
    // The dropped pages are gone from the screen, not only from the stack.
    expect(screen.getAllByTestId('login-username', { includeHiddenElements: true })).toHaveLength(routes.length - 2);

    await act(async () => goBack());
    expect(currentRoute()?.key).toBe(newestKey);
    const kept = screen.getAllByTestId('login-username', { includeHiddenElements: true });
    expect(kept[kept.length - 1]).toHaveProp('value', 'kept');

    // Back from the oldest kept page leads to the bottom page.
    await act(async () => {
      for (let page = 0; page < routes.length - 2; page += 1) goBack();
    });
    expect(routeNames()).toEqual(['WelcomeScreen']);
  });
});

describe('the pages that carry the learner as their argument', () => {
  it('cannot be opened without one', () => {
    // Never run: the type check refuses each of these.
    void [
      // @ts-expect-error the score page hands its learner on to the home page
      () => open('ScoreScreen', { lesson: '' }),
      // @ts-expect-error a plain push carries no argument
      () => push('GameScreen', { runId: 'run', lesson: '' }),
      // @ts-expect-error nor does a reset
      () => resetTo('QasQuizScreen', { runId: 'run', lesson: '' }),
    ];
  });
});
