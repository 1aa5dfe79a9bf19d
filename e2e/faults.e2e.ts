import { expect, test, type Locator, type Page } from '@playwright/test';

import { FAULTS, FAULT_MODE_PATH, type Fault } from '../devservice/fault_proxy';
import { chooseLanguage, fillSignUp, logInAsDemo, shown, signUpNewLearner, submitDemoLogin } from './helpers';
import { backToApp, openPaymentTab } from './payment_tab';

/**
 * Every endpoint the app uses, through every fault the proxy in front of the development
 * service can put on it: the app must end each case on a usable screen with a true message,
 * and, once the fault is gone, "try again" (or doing the same again) must work.
 */

const PROXIES = (process.env.E2E_FAULT_URLS ?? '').split(' ').filter((url: string) => url !== '');
const TIME_LIMIT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 30_000);

const TEXTS = {
  'connection error': "Could not reach the school's service. Check your connection and try again.",
  'service error': "The school's service did not answer as expected. Please try again later.",
  'payment error':
    'There is a problem communicating with the payment gateway used for this transaction. The transaction may be attempted again after a few minutes.',
} as const;

/** A message the learner must see, the screen working as without the fault, or (the visit report) nothing at all. */
type Outcome = keyof typeof TEXTS | 'works' | 'quiet';

type Journey = Readonly<{
  endpoint: string;
  /** From the opened app to the step that sends the endpoint's request. */
  reach: (page: Page) => Promise<void>;
  /** What the learner does again once the fault is gone. */
  retry: (page: Page) => Promise<void>;
  /** What shows when the request succeeded. */
  done: (page: Page) => Locator;
  /** Outcomes other than the usual one of the fault. */
  outcomes?: Partial<Record<Fault, Outcome>>;
}>;

/** The rules: no connection, a reset or a time-out is the connection's; any other broken answer is the service's. */
const USUAL: Readonly<Record<Fault, Outcome>> = {
  reset: 'connection error',
  'no answer': 'connection error',
  trickle: 'connection error',
  '500 html': 'service error',
  '200 html': 'service error',
  empty: 'service error',
  truncated: 'service error',
  'wrong shape': 'service error',
  'null texts': 'service error',
  'number texts': 'service error',
  '2 MB': 'works',
  'not utf-8': 'service error',
};

let learnerCount = 0;
function newLearnerName(): string {
  learnerCount += 1;
  return `fault${Date.now()}w${test.info().parallelIndex}n${learnerCount}`;
}

async function openCatalogue(page: Page): Promise<void> {
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
}

async function openPaidTab(page: Page): Promise<void> {
  await openCatalogue(page);
  await shown(page, 'lesson-tab-paid').click();
}

/** The payment form of package 3, which only the learners made here buy. */
async function openPaymentForm(page: Page): Promise<void> {
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-tab-paid').click();
  await shown(page, 'package-row-3').click();
  await shown(page, 'package-buy').click();
  await expect(shown(page, 'telebir-screen')).toBeVisible();
}

const press = (testId: string) => (page: Page) => shown(page, testId).click();

/** How many visit reports this worker's proxy passed on that the service accepted: no other test uses it. */
async function acceptedVisits(page: Page): Promise<number> {
  const proxy = PROXIES[test.info().parallelIndex] ?? '';
  const mode = (await (await page.request.get(`${proxy}${FAULT_MODE_PATH.slice(1)}`)).json()) as {
    succeeded: Record<string, number>;
  };
  return mode.succeeded['/api/tracker'] ?? 0;
}

const launcher = (endpoint: string, tile: string): Journey => ({
  endpoint,
  reach: async (page) => {
    await logInAsDemo(page);
    await shown(page, tile).click();
  },
  retry: press('launcher-try-again'),
  done: (page) => shown(page, 'launcher-start'),
});

const JOURNEYS: readonly Journey[] = [
  {
    endpoint: 'api/login',
    reach: submitDemoLogin,
    retry: press('login-button'),
    done: (page) => shown(page, 'grid-dashboard'),
    // A numeric id is still an id; the rest of the record is shown as given.
    outcomes: { 'number texts': 'works' },
  },
  {
    endpoint: 'api/register',
    reach: async (page) => {
      await page.getByTestId('welcome-register').click();
      await fillSignUp(page, newLearnerName());
      await page.getByTestId('register-button').click();
    },
    // A spoiled answer may follow a sign-up the service did make, so the learner picks another name.
    retry: async (page) => {
      await page.getByTestId('signup-username').fill(newLearnerName());
      await page.getByTestId('register-button').click();
    },
    done: (page) => shown(page, 'grid-dashboard'),
    outcomes: { 'number texts': 'works' },
  },
  {
    endpoint: 'api/homeLesson',
    reach: submitDemoLogin,
    retry: press('home-try-again'),
    done: (page) => shown(page, 'grid-dashboard'),
    // No body is how the service says the learner has no active lesson; the lesson's members are not read here.
    outcomes: { empty: 'works', 'null texts': 'works', 'number texts': 'works' },
  },
  launcher('api/typeExercises', 'tile-Exsercises'),
  launcher('api/gamesExercises', 'tile-Games'),
  launcher('api/spellings', 'tile-Spelling'),
  {
    endpoint: 'api/lessons',
    reach: openCatalogue,
    retry: press('lesson-free-failure-try-again'),
    done: (page) => shown(page, 'lesson-row-1'),
  },
  {
    endpoint: 'api/mycourses',
    reach: async (page) => {
      await logInAsDemo(page);
      await shown(page, 'appbar-menu').click();
      await shown(page, 'drawer-profile').click();
    },
    retry: press('lesson-free-failure-try-again'),
    done: (page) => shown(page, 'lesson-row-1'),
  },
  {
    endpoint: 'api/packages',
    reach: openPaidTab,
    retry: press('lesson-paid-failure-try-again'),
    done: (page) => shown(page, 'package-row-1'),
  },
  {
    endpoint: 'api/packageLessons',
    reach: async (page) => {
      await openPaidTab(page);
      await shown(page, 'package-row-1').click();
    },
    retry: press('package-lessons-failure-try-again'),
    done: (page) => shown(page, 'package-lesson-0'),
  },
  {
    endpoint: 'api/tracker',
    reach: async (page) => {
      await openCatalogue(page);
      await shown(page, 'lesson-row-1').click();
    },
    // The visit is reported again on the next opening of the lesson.
    retry: async (page) => {
      const before = await acceptedVisits(page);
      await shown(page, 'lesson-back').click();
      await shown(page, 'lesson-row-1').click();
      await expect.poll(() => acceptedVisits(page)).toBe(before + 1);
    },
    done: (page) => shown(page, 'lesson-listen'),
    outcomes: Object.fromEntries(FAULTS.map((fault) => [fault, 'quiet'])),
  },
  {
    endpoint: 'api/pay',
    reach: async (page) => {
      await logInAsDemo(page);
      await openPaymentForm(page);
      await shown(page, 'telebir-pay').click();
    },
    retry: press('telebir-pay'),
    done: (page) => shown(page, 'webview-screen'),
    // The payment form tells of any refused or unreadable answer as a payment that did not go through.
    outcomes: {
      '500 html': 'payment error',
      '200 html': 'payment error',
      empty: 'payment error',
      truncated: 'payment error',
      'wrong shape': 'payment error',
      'null texts': 'payment error',
      'number texts': 'payment error',
    },
  },
  {
    endpoint: 'api/invoice',
    reach: async (page) => {
      await signUpNewLearner(page, newLearnerName());
      await openPaymentForm(page);
      await shown(page, 'telebir-pay').click();
      const tab = await openPaymentTab(page);
      await tab.getByRole('button', { name: 'Pay', exact: true }).click();
      await tab.waitForURL((url) => url.pathname === '/');
      await backToApp(page);
    },
    retry: async (page) => {
      const tryAgain = page
        .getByTestId('invoice-failure-try-again')
        .or(page.getByTestId('invoice-problem-try-again'))
        .filter({ visible: true });
      await tryAgain.click();
    },
    done: (page) => shown(page, 'receipt-status'),
    outcomes: { '500 html': 'payment error' },
  },
];

async function setFault(page: Page, endpoint: string | undefined, fault?: Fault): Promise<void> {
  const proxy = PROXIES[test.info().parallelIndex];
  if (proxy === undefined) throw new Error('the suite started no fault proxy for this worker');
  const query =
    endpoint === undefined || fault === undefined ? '' : `?path=${endpoint}&fault=${encodeURIComponent(fault)}`;
  const reply = await page.request.post(`${proxy}${FAULT_MODE_PATH.slice(1)}${query}`);
  expect(reply.status()).toBe(204);
}

/** Any error message of the app on show. */
function anyMessage(page: Page): Locator {
  return page
    .getByText(TEXTS['connection error'])
    .or(page.getByText(TEXTS['service error']))
    .or(page.getByText(TEXTS['payment error']))
    .filter({ visible: true });
}

test.describe.configure({ mode: 'parallel' });

for (const journey of JOURNEYS) {
  for (const fault of FAULTS) {
    const outcome = journey.outcomes?.[fault] ?? USUAL[fault];
    test(`${journey.endpoint} · ${fault} → ${outcome}`, async ({ page }, testInfo) => {
      test.setTimeout(60_000 + 2 * TIME_LIMIT_MS);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));

      const proxy = PROXIES[testInfo.parallelIndex] ?? '';
      await page.goto(`${proxy}app/`);
      await chooseLanguage(page, 'language-button', 'en_US');
      await setFault(page, journey.endpoint, fault);
      try {
        await journey.reach(page);
        // Whatever happened, the app is done waiting a little after its time limit.
        await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0, {
          timeout: TIME_LIMIT_MS + 4000,
        });
        if (outcome === 'works') {
          await expect(journey.done(page)).toBeVisible();
        } else if (outcome === 'quiet') {
          await expect(journey.done(page)).toBeVisible();
          await expect(anyMessage(page)).toHaveCount(0);
        } else {
          await expect(page.getByText(TEXTS[outcome]).filter({ visible: true }).first()).toBeVisible();
        }
      } finally {
        await setFault(page, undefined);
      }
      if (outcome !== 'works') {
        await journey.retry(page);
        await expect(journey.done(page)).toBeVisible();
      }
      expect(pageErrors).toEqual([]);
    });
  }
}
