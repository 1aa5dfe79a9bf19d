import type { InvoiceReply, LessonId, ServiceResult } from '../api/service';
import type { LessonModel } from '../model/lesson_model';
import type { PackageModel } from '../model/package_model';
import type { ActiveLesson, UserRecord } from '../model/user';

/** What a launcher is constructed with; opened from a lesson, it reads the lesson's id as its argument. */
export type LauncherProps = { user: UserRecord; lesson?: ActiveLesson };

/** A quiz page belongs to one run of its quiz, looked up by id. */
export type QuizProps = { runId: string; lesson: ActiveLesson };

type NoProps = Record<string, never>;

/**
 * What a route declares: the props its screen is constructed with and the navigation argument
 * it may carry (`never` where it takes none), as types alone, and the class name its page bears
 * where that is not the route's own name.
 */
type RouteSpec<P extends object, A> = Readonly<{ className?: string; types?: (props: P) => A }>;

function route<P extends object = NoProps, A = never>(className?: string): RouteSpec<P, A> {
  return className === undefined ? {} : { className };
}

/**
 * Every page of the app, once: the types of the routes, the names the page stack knows them by
 * and the screen tables all come from here. Two screens are both called QuizScreen, so the
 * question-and-answer and the spelling quizzes bear the same name under distinct routes.
 */
const routeTable = {
  WelcomeScreen: route(),
  LoginScreen: route(),
  SignUpScreen: route(),
  /** The score screens' "Home" passes the active lesson on as the argument; the new page reads none. */
  Home: route<{ user: UserRecord }, ActiveLesson>(),
  /** "mycourse" asks for the learner's courses. */
  Lesson: route<{ user: UserRecord; lesson: ActiveLesson }, 'mycourse'>(),
  LessonDetails: route<{ lesson: LessonModel; user: UserRecord }>(),
  PackageDetails: route<{ package: PackageModel; user: UserRecord; status: string }>(),
  Oops: route<{ user: UserRecord; lesson: ActiveLesson }>(),
  Exsercises: route<LauncherProps, LessonId>(),
  AmharicExe: route<LauncherProps, LessonId>(),
  BonusExercise: route<LauncherProps, LessonId>(),
  Games: route<LauncherProps, LessonId>(),
  Spelling: route<LauncherProps, LessonId>(),
  /** The question-and-answer quiz; its user record travels as the navigation argument. */
  QasQuizScreen: route<QuizProps, UserRecord>('QuizScreen'),
  /** The spelling quiz; the user record travels as the navigation argument. */
  SpellingQuizScreen: route<QuizProps, UserRecord>('QuizScreen'),
  GameScreen: route<QuizProps, UserRecord>(),
  ScoreScreen: route<{ lesson: ActiveLesson }, UserRecord>(),
  GameScoreScreen: route<
    { runId: string; numOfCorrectAns: number; questionCount: number; lesson: ActiveLesson },
    UserRecord
  >(),
  Telebir: route<{ user: UserRecord; packageId: string }>(),
  /** `user` is the learner of the session, who pays: the receipt is judged against it. */
  WebViewScreen: route<{ toPayUrl: string; outTradeNo: string; user: UserRecord }>(),
  /** `answer` is the invoice already asked for this opening, which the receipt shows without asking again. */
  InvoicePage: route<{ outTradeNo: string; user: UserRecord; answer?: ServiceResult<InvoiceReply> }>(),
};

type RouteTable = typeof routeTable;

/** Every page of the app: what its screen is constructed with (`props`) and its navigation argument. */
export type Routes = {
  [R in keyof RouteTable]: RouteTable[R] extends RouteSpec<infer P, infer A> ? { props: P; argument: A } : never;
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

/** Every route of the app, in the order declared. */
export const routeNames = Object.keys(routeTable) as RouteName[];

export function libraryName(route: RouteName): string {
  const spec: Readonly<{ className?: string }> = routeTable[route];
  return `/${spec.className ?? route}`;
}
