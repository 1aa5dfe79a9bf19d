import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../navigation/routes';
import { AmharicExe } from '../Screens/exercise/amharic_exercises';
import { BonusExercise } from '../Screens/exercise/bonus_exercises';
import { Exsercises } from '../Screens/exercise/english_exercises';
import { Games } from '../Screens/exercise/game_exercises';
import { GameScreen } from '../Screens/game/game_screen';
import { Home } from '../Screens/home/home';
import { LessonDetails } from '../Screens/Lesson/components/lesson_detail';
import { PackageDetails } from '../Screens/Lesson/components/package_detail';
import { Lesson } from '../Screens/Lesson/lesson';
import { LoginScreen } from '../Screens/Login/login_screen';
import { Oops } from '../Screens/oops/oops';
import { QuizScreen as QasQuizScreen } from '../Screens/quiz/quiz_screen';
import { GameScoreScreen } from '../Screens/score/game_score_screen';
import { ScoreScreen } from '../Screens/score/score_screen';
import { SignUpScreen } from '../Screens/Signup/signup_screen';
import { QuizScreen as SpellingQuizScreen } from '../Screens/spelling/quiz/spelling_screen';
import { Spelling } from '../Screens/spelling/spelling';
import { InvoicePage } from '../Screens/telebir/components/invoicepage';
import { WebViewScreen } from '../Screens/telebir/components/webview';
import { Telebir } from '../Screens/telebir/telebir';
import { WelcomeScreen } from '../Screens/Welcome/welcome_screen';

/** A screen for every route the app declares, each typed by its route's params. */
export type ScreenTable = { readonly [R in RouteName]: ComponentType<NativeStackScreenProps<RootStackParamList, R>> };

/** The screen behind every route: a route the app declares must have one, or this does not compile. */
export const appScreens: ScreenTable = {
  WelcomeScreen,
  LoginScreen,
  SignUpScreen,
  Home,
  Lesson,
  LessonDetails,
  PackageDetails,
  Oops,
  Exsercises,
  AmharicExe,
  BonusExercise,
  Games,
  Spelling,
  QasQuizScreen,
  SpellingQuizScreen,
  GameScreen,
  ScoreScreen,
  GameScoreScreen,
  Telebir,
  WebViewScreen,
  InvoicePage,
};
