import type { LessonId } from '../api/service';
import type { LessonModel } from '../model/lesson_model';
import type { PackageModel } from '../model/package_model';
import type { ActiveLesson, UserRecord } from '../model/user';

/** What a launcher is constructed with; opened from a lesson, it reads the lesson's id as its argument. */
export type LauncherProps = { user: UserRecord; lesson?: ActiveLesson };

/** A quiz page belongs to one run of its quiz, looked up by id. */
export type QuizProps = { runId: string; lesson: ActiveLesson };

type NoProps = Record<string, never>;

/**
 * Every page of the app: what its screen is constructed with (`props`) and the navigation
 * argument it may carry (`never` where it takes none).
 */
export type Routes = {
  WelcomeScreen: { props: NoProps; argument: never };
  LoginScreen: { props: NoProps; argument: never };
  SignUpScreen: { props: NoProps; argument: never };
  /** The score screens' "Home" passes the active lesson on as the argument; the new page reads none. */
  Home: { props: { user: UserRecord }; argument: ActiveLesson };
  /** "mycourse" asks for the learner's courses. */
  Lesson: { props: { user: UserRecord; lesson: ActiveLesson }; argument: 'mycourse' };
  LessonDetails: { props: { lesson: LessonModel; user: UserRecord }; argument: never };
  PackageDetails: { props: { package: PackageModel; user: UserRecord; status: string }; argument: never };
  Oops: { props: { user: UserRecord; lesson: ActiveLesson }; argument: never };
  Exsercises: { props: LauncherProps; argument: LessonId };
  AmharicExe: { props: LauncherProps; argument: LessonId };
  BonusExercise: { props: LauncherProps; argument: LessonId };
  Games: { props: LauncherProps; argument: LessonId };
  Spelling: { props: LauncherProps; argument: LessonId };
  /** The question-and-answer quiz; its user record travels as the navigation argument. */
  QasQuizScreen: { props: QuizProps; argument: UserRecord };
  /** The spelling quiz; the user record travels as the navigation argument. */
  SpellingQuizScreen: { props: QuizProps; argument: UserRecord };
  GameScreen: { props: QuizProps; argument: UserRecord };
  ScoreScreen: { props: { lesson: ActiveLesson }; argument: UserRecord };
  GameScoreScreen: {
    props: { runId: string; numOfCorrectAns: number; questionCount: number; lesson: ActiveLesson };
    argument: UserRecord;
  };
  Telebir: { props: { user: UserRecord; packageId: string }; argument: never };
  WebViewScreen: { props: { toPayUrl: string; outTradeNo: string }; argument: never };
  InvoicePage: { props: { outTradeNo: string }; argument: never };
};

export type RouteName = keyof Routes;
export type ScreenProps<R extends RouteName> = Routes[R]['props'];
export type ArgumentOf<R extends RouteName> = Routes[R]['argument'];

/**
 * The pages whose argument is the learner cannot be drawn without it: they are opened with it
 * always, and read it without a stand-in.
 */
export type ArgumentRequired<R extends RouteName> = [ArgumentOf<R>] extends [never]
  ? false
  : [ArgumentOf<R>] extends [UserRecord]
    ? true
    : false;

/**
 * Every page carries its screen's props, the name the page stack knows it by ("" for a plain
 * push, "/" + the screen's class name for a library push) and at most one navigation argument.
 */
export type PageParams<R extends RouteName> = {
  props: ScreenProps<R>;
  name: string;
} & (ArgumentRequired<R> extends true ? { argument: ArgumentOf<R> } : { argument?: ArgumentOf<R> });

export type RootStackParamList = { [R in RouteName]: PageParams<R> };

/**
 * The class names behind the library names. Two screens are both called QuizScreen, so the
 * question-and-answer and the spelling quizzes bear the same name under distinct routes.
 */
export const screenClassName: { readonly [R in RouteName]: string } = {
  WelcomeScreen: 'WelcomeScreen',
  LoginScreen: 'LoginScreen',
  SignUpScreen: 'SignUpScreen',
  Home: 'Home',
  Lesson: 'Lesson',
  LessonDetails: 'LessonDetails',
  PackageDetails: 'PackageDetails',
  Oops: 'Oops',
  Exsercises: 'Exsercises',
  AmharicExe: 'AmharicExe',
  BonusExercise: 'BonusExercise',
  Games: 'Games',
  Spelling: 'Spelling',
  QasQuizScreen: 'QuizScreen',
  SpellingQuizScreen: 'QuizScreen',
  GameScreen: 'GameScreen',
  ScoreScreen: 'ScoreScreen',
  GameScoreScreen: 'GameScoreScreen',
  Telebir: 'Telebir',
  WebViewScreen: 'WebViewScreen',
  InvoicePage: 'InvoicePage',
};

export function libraryName(route: RouteName): string {
  return `/${screenClassName[route]}`;
}
