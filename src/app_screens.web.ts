import { guardScreens } from './components/display_boundary';
import { lazyScreen } from './components/lazy_screen';
import type { ScreenTable } from './screen_registry';
import { WelcomeScreen } from './Screens/Welcome/welcome_screen';

/**
 * Every screen but the first, with what they need (the service client and its request cache
 * among it), in one download of its own. Parts that several downloads shared would go into
 * the first page's; in one, they wait until the learner leaves the welcome screen.
 */
const rest = () => import('./app_screens_rest');

/**
 * What a screen that failed to draw shows, from the download of the other screens: its back
 * arrow's icon font is no part of the first page.
 */
const DisplayError = lazyScreen<object>(() => rest().then((m) => m.DisplayError));

/**
 * The screen behind every route, in a browser, each inside its own boundary: the first page is
 * all the first download holds.
 */
export const appScreens: ScreenTable = guardScreens(
  {
    WelcomeScreen,
    AmharicExe: lazyScreen(() => rest().then((m) => m.appScreens.AmharicExe)),
    BonusExercise: lazyScreen(() => rest().then((m) => m.appScreens.BonusExercise)),
    Exsercises: lazyScreen(() => rest().then((m) => m.appScreens.Exsercises)),
    Games: lazyScreen(() => rest().then((m) => m.appScreens.Games)),
    GameScreen: lazyScreen(() => rest().then((m) => m.appScreens.GameScreen)),
    Home: lazyScreen(() => rest().then((m) => m.appScreens.Home)),
    LessonDetails: lazyScreen(() => rest().then((m) => m.appScreens.LessonDetails)),
    PackageDetails: lazyScreen(() => rest().then((m) => m.appScreens.PackageDetails)),
    Lesson: lazyScreen(() => rest().then((m) => m.appScreens.Lesson)),
    LoginScreen: lazyScreen(() => rest().then((m) => m.appScreens.LoginScreen)),
    Oops: lazyScreen(() => rest().then((m) => m.appScreens.Oops)),
    QasQuizScreen: lazyScreen(() => rest().then((m) => m.appScreens.QasQuizScreen)),
    GameScoreScreen: lazyScreen(() => rest().then((m) => m.appScreens.GameScoreScreen)),
    ScoreScreen: lazyScreen(() => rest().then((m) => m.appScreens.ScoreScreen)),
    SignUpScreen: lazyScreen(() => rest().then((m) => m.appScreens.SignUpScreen)),
    SpellingQuizScreen: lazyScreen(() => rest().then((m) => m.appScreens.SpellingQuizScreen)),
    Spelling: lazyScreen(() => rest().then((m) => m.appScreens.Spelling)),
    InvoicePage: lazyScreen(() => rest().then((m) => m.appScreens.InvoicePage)),
    WebViewScreen: lazyScreen(() => rest().then((m) => m.appScreens.WebViewScreen)),
    Telebir: lazyScreen(() => rest().then((m) => m.appScreens.Telebir)),
  },
  DisplayError,
);

/** Fetches the other screens once the first page is on show, so that the learner's first tap does not wait. */
export function prefetchScreens(): void {
  setTimeout(() => {
    // A failure here is met again, and told, when a screen is opened.
    rest().catch(() => undefined);
  }, 1_000);
}
