import type { JsonArray } from '../model/json';
import type { ActiveLesson, UserRecord } from '../model/user';

/** What each screen is constructed with. */
export type LauncherProps = { user: UserRecord; lesson?: ActiveLesson };
export type QuizProps = { data: JsonArray; lesson: ActiveLesson };

export type ScreenProps = {
  WelcomeScreen: Record<string, never>;
  LoginScreen: Record<string, never>;
  SignUpScreen: Record<string, never>;
  Home: { user: UserRecord };
  Lesson: { user: UserRecord; lesson: ActiveLesson };
  Oops: { user: UserRecord; lesson: ActiveLesson };
  Exsercises: LauncherProps;
  AmharicExe: LauncherProps;
  BonusExercise: LauncherProps;
  Games: LauncherProps;
  Spelling: LauncherProps;
  /** The question-and-answer quiz; its user record travels as the navigation argument. */
  QasQuizScreen: QuizProps;
  /** The spelling quiz; the user record travels as the navigation argument. */
  SpellingQuizScreen: QuizProps;
  GameScreen: QuizProps;
  ScoreScreen: { lesson: ActiveLesson };
  GameScoreScreen: { data: JsonArray; lesson: ActiveLesson };
};

export type RouteName = keyof ScreenProps;

/**
 * Every page carries its screen's props, the name the page stack knows it by ("" for a plain
 * push, "/" + the screen's class name for a library push) and at most one navigation argument.
 */
export type PageParams<R extends RouteName> = {
  props: ScreenProps[R];
  name: string;
  argument?: unknown;
};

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
};

export function libraryName(route: RouteName): string {
  return `/${screenClassName[route]}`;
}
