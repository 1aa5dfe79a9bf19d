/*
 * Builds the table that ties route names to the components that draw them. Each pair goes through
 * one helper, which checks the component against its own route's params and then widens it, so
 * that screens with different params fit in one list. The route names and param types come from
 * the route table.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AmharicExe } from '../Screens/exercise/amharic_exercises';
import { BonusExercise } from '../Screens/exercise/bonus_exercises';
import { Exsercises } from '../Screens/exercise/english_exercises';
import { Games } from '../Screens/exercise/game_exercises';
import { GameScreen } from '../Screens/game/game_screen';
import { Home } from '../Screens/home/home';
import { LoginScreen } from '../Screens/Login/login_screen';
import { Oops } from '../Screens/oops/oops';
import { QuizScreen as QasQuizScreen } from '../Screens/quiz/quiz_screen';
import { GameScoreScreen } from '../Screens/score/game_score_screen';
import { ScoreScreen } from '../Screens/score/score_screen';
import { SignUpScreen } from '../Screens/Signup/signup_screen';
import { QuizScreen as SpellingQuizScreen } from '../Screens/spelling/quiz/spelling_screen';
import { Spelling } from '../Screens/spelling/spelling';
import { WelcomeScreen } from '../Screens/Welcome/welcome_screen';
import type { RootStackParamList, RouteName } from './routes';

/** The screen behind each route. A route without a screen here is not registered, and opens nothing. */
type Entry = { name: RouteName; component: ComponentType<object> };

/** Pairs a route with a screen typed for exactly that route's params. */
function screen<R extends RouteName>(
  name: R,
  component: ComponentType<NativeStackScreenProps<RootStackParamList, R>>,
): Entry {
  // The cast is needed because a component that requires its route's params is not assignable to
  // one accepting any object; the signature above has already checked the pair.
  return { name, component: component as ComponentType<object> };
}

/**
 * The compiler checks each pair but not that every route has one, so a new route needs its own
 * line here. Both quiz routes bear the page name "/QuizScreen", so `open` skips either while the
 * other is on top.
 */
export const screens: readonly Entry[] = [
  screen('WelcomeScreen', WelcomeScreen),
  screen('LoginScreen', LoginScreen),
  screen('SignUpScreen', SignUpScreen),
  screen('Home', Home),
  screen('Oops', Oops),
  screen('Exsercises', Exsercises),
  screen('AmharicExe', AmharicExe),
  screen('BonusExercise', BonusExercise),
  screen('Games', Games),
  screen('Spelling', Spelling),
  screen('QasQuizScreen', QasQuizScreen),
  screen('SpellingQuizScreen', SpellingQuizScreen),
  screen('GameScreen', GameScreen),
  screen('ScoreScreen', ScoreScreen),
  screen('GameScoreScreen', GameScoreScreen),
];
