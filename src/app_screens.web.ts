import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from './components/lazy_screen';
import type { RootStackParamList, RouteName } from './navigation/routes';
import { WelcomeScreen } from './Screens/Welcome/welcome_screen';

/**
 * The screen behind every route, in a browser. Only the first page is in the first download;
 * every other screen's code is fetched when it is first opened.
 */
export const appScreens: { readonly [R in RouteName]: ComponentType<NativeStackScreenProps<RootStackParamList, R>> } = {
  WelcomeScreen,
  AmharicExe: lazyScreen(() => import('./Screens/exercise/amharic_exercises').then((m) => m.AmharicExe)),
  BonusExercise: lazyScreen(() => import('./Screens/exercise/bonus_exercises').then((m) => m.BonusExercise)),
  Exsercises: lazyScreen(() => import('./Screens/exercise/english_exercises').then((m) => m.Exsercises)),
  Games: lazyScreen(() => import('./Screens/exercise/game_exercises').then((m) => m.Games)),
  GameScreen: lazyScreen(() => import('./Screens/game/game_screen').then((m) => m.GameScreen)),
  Home: lazyScreen(() => import('./Screens/home/home').then((m) => m.Home)),
  LessonDetails: lazyScreen(() => import('./Screens/Lesson/components/lesson_detail').then((m) => m.LessonDetails)),
  PackageDetails: lazyScreen(() => import('./Screens/Lesson/components/package_detail').then((m) => m.PackageDetails)),
  Lesson: lazyScreen(() => import('./Screens/Lesson/lesson').then((m) => m.Lesson)),
  LoginScreen: lazyScreen(() => import('./Screens/Login/login_screen').then((m) => m.LoginScreen)),
  Oops: lazyScreen(() => import('./Screens/oops/oops').then((m) => m.Oops)),
  QasQuizScreen: lazyScreen(() => import('./Screens/quiz/quiz_screen').then((m) => m.QuizScreen)),
  GameScoreScreen: lazyScreen(() => import('./Screens/score/game_score_screen').then((m) => m.GameScoreScreen)),
  ScoreScreen: lazyScreen(() => import('./Screens/score/score_screen').then((m) => m.ScoreScreen)),
  SignUpScreen: lazyScreen(() => import('./Screens/Signup/signup_screen').then((m) => m.SignUpScreen)),
  SpellingQuizScreen: lazyScreen(() => import('./Screens/spelling/quiz/spelling_screen').then((m) => m.QuizScreen)),
  Spelling: lazyScreen(() => import('./Screens/spelling/spelling').then((m) => m.Spelling)),
  InvoicePage: lazyScreen(() => import('./Screens/telebir/components/invoicepage').then((m) => m.InvoicePage)),
  WebViewScreen: lazyScreen(() => import('./Screens/telebir/components/webview').then((m) => m.WebViewScreen)),
  Telebir: lazyScreen(() => import('./Screens/telebir/telebir').then((m) => m.Telebir)),
};
