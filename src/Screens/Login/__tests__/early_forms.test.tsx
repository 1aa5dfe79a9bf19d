/*
 * Checks that the app's account forms start from what was typed into the web page's own HTML forms
 * before the app ran. The tests put fake pages on a global under `EARLY_TAP_HOLDER` and then
 * render the app, in that order, since the app is to find them as it starts. What it took over is
 * read from the form fields, and what it sent from the service's record of requests.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { EARLY_TAP_HOLDER, HTML_TEST_ID, type EarlyPage, type EarlyTapRoute } from '../../../navigation/early_tap';
import { installFakeService } from '../../../test/fake_service';
import { currentRoute, renderApp } from '../../../test/render_app';

const user = { id: '7', firstname: 'Abebe', lastname: 'Kebede', email: 'a@example.test' };

/**
 * An account page of the web page's HTML as the page's script leaves it: its fields' texts, in one
 * arrangement, under the app's test ids while on show and under the HTML's own when hidden.
 */
function htmlPage(
  route: EarlyTapRoute,
  texts: Readonly<Record<string, string>>,
  { submitted = false, onShow = true } = {},
): EarlyPage {
  const attribute = onShow ? 'data-testid' : HTML_TEST_ID;
  const fields = Object.entries(texts).map(([testId, value]) => ({
    value,
    // Answers to one attribute only, and with null to others, as an element does for an attribute
    // it lacks.
    getAttribute: (name: string) => (name === attribute ? testId : null),
  }));
  // One client rectangle makes the arrangement count as laid out, even for a page that is not on
  // show. The selector is ignored: each query gets all the fields.
  const arrangement = { contains: () => false, getClientRects: () => [{}], querySelectorAll: () => fields };
  // Only `children` is there behind the cast; code that reads another property of the element gets
  // undefined.
  return { route, element: { children: [arrangement] } as unknown as HTMLElement, submitted, taken: false };
}

function holdPages(...pages: EarlyPage[]) {
  (globalThis as Record<string, unknown>)[EARLY_TAP_HOLDER] = { tap: null, taken: false, pages };
}

afterEach(() => {
  // The global outlives a test, and pages left on it would reach the app of the next one.
  delete (globalThis as Record<string, unknown>)[EARLY_TAP_HOLDER];
});

describe("the account forms take over the HTML's", () => {
  // The columns are the case, whether the HTML form was submitted, and how many login requests
  // must follow.
  it.each([
    ['not pressed: the texts wait in the form, nothing is sent', false, 0],
    ['pressed: sent once the app runs, with those texts, once', true, 1],
  ])('login %s', async (_, submitted, sent) => {
    const service = installFakeService((request) =>
      request.path === 'api/homeLesson' ? { body: '' } : { json: { status: true, user } },
    );
    holdPages(htmlPage('LoginScreen', { 'login-username': 'abebe', 'login-password': 'secret word' }, { submitted }));
    await renderApp('en_US');
    // Lets pending work settle, so that a request wrongly sent in the first case has gone out
    // before the count.
    await act(async () => undefined);
    if (sent === 0) {
      expect(currentRoute()?.name).toBe('LoginScreen');
      expect(screen.getByTestId('login-username').props.value).toBe('abebe');
      expect(screen.getByTestId('login-password').props.value).toBe('secret word');
    } else {
      await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    }
    const logins = service.requests.filter((request) => request.path === 'api/login');
    // The exact count works both ways: 0 shows that texts alone send nothing, 1 that the press is
    // not sent twice.
    expect(logins).toHaveLength(sent);
    if (sent > 0) {
      expect(logins[0]?.fields).toEqual([
        ['username', 'abebe'],
        ['password', 'secret word'],
      ]);
    }
  });

  it("sign-up over login: each page's form gets its own texts, and a press on sign-up is judged as the app's own", async () => {
    // This service accepts everything, so a sign-up that stays put was stopped by the app and not
    // by a refusal.
    const service = installFakeService(() => ({ json: { status: true, user } }));
    holdPages(
      htmlPage('LoginScreen', { 'login-username': 'kebede' }, { onShow: false }),
      htmlPage(
        'SignUpScreen',
        { 'signup-firstName': 'Abebe', 'signup-password': 'a', 'signup-confirmPassword': 'b' },
        { submitted: true },
      ),
    );
    await renderApp('en_US');
    await act(async () => undefined);
    expect(currentRoute()?.name).toBe('SignUpScreen');
    // The login form lies beneath the sign-up page, so its field is found only among the hidden
    // elements.
    const last = (testId: string) => screen.getAllByTestId(testId, { includeHiddenElements: true }).at(-1);
    expect(last('signup-firstName')?.props.value).toBe('Abebe');
    expect(last('login-username')?.props.value).toBe('kebede');
    // The two passwords differ: the app's own check answers, and nothing is sent.
    expect(await screen.findByText('PASSWORD DOESNT MATCH')).toBeTruthy();
    expect(service.requests.filter((request) => request.path === 'api/register')).toEqual([]);
  });
});
