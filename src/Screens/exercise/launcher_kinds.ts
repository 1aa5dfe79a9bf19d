import { CallApi, type ApiResult } from '../../api/api';
import type { ExerciseType, PostFields, PostPath } from '../../api/endpoints';
import { QasController } from '../../controllers/qas_controller';
import { QuestionController } from '../../controllers/question_controller';
import { startFresh, type StartResult } from '../../controllers/quiz_controller';
import { SpellingController } from '../../controllers/spelling_controller';
import { isJsonObject, type JsonArray, type JsonValue } from '../../model/json';
import type { ActiveLesson, UserRecord } from '../../model/user';

export type LauncherName = 'AmharicExe' | 'Exsercises' | 'BonusExercise' | 'Games' | 'Spelling';
export type QuizRoute = 'QasQuizScreen' | 'SpellingQuizScreen' | 'GameScreen';

/** A lesson id to ask for: the active lesson's ("lessons") or the one passed as argument ("lesson"). */
export type LessonRef = Readonly<{ field: 'lessons' | 'lesson'; id: JsonValue }>;

export type LauncherRequest = Readonly<{
  path: PostPath;
  /** Whether the launcher reads its page's navigation argument at all. */
  readsArgument: boolean;
  send: (lesson: LessonRef) => Promise<ApiResult>;
}>;

/** What the five launchers differ in; everything else they share. */
export type LauncherKind = Readonly<{
  name: LauncherName;
  request: LauncherRequest;
  descriptionKey: string;
  startKey: string;
  /** Registers a fresh controller of the kind, filled with the items; false for a broken reply. */
  start: (data: JsonArray, user: UserRecord, lesson: ActiveLesson) => StartResult<unknown>;
  quizRoute: QuizRoute;
}>;

type FieldsFor<P extends PostPath> = Readonly<{
  withoutArgument: (lessonId: JsonValue) => PostFields<P>;
  /** Absent when the launcher does not read the argument. */
  withArgument?: (argument: JsonValue) => PostFields<P>;
}>;

function request<P extends PostPath>(path: P, fields: FieldsFor<P>): LauncherRequest {
  const { withArgument } = fields;
  return {
    path,
    readsArgument: withArgument !== undefined,
    send: (lesson) => {
      const form =
        lesson.field === 'lesson' && withArgument !== undefined
          ? withArgument(lesson.id)
          : fields.withoutArgument(lesson.id);
      return new CallApi().postData(form, path);
    },
  };
}

function typeExercises(type: ExerciseType, readsArgument: boolean): LauncherRequest {
  return request('api/typeExercises', {
    withoutArgument: (lessonId) => ({ type, lessons: lessonId }),
    ...(readsArgument ? { withArgument: (argument: JsonValue) => ({ type, lesson: argument }) } : {}),
  });
}

const startQas = (data: JsonArray, user: UserRecord, lesson: ActiveLesson) =>
  startFresh(new QasController(data, user, lesson), data);

export const launcherKinds: Readonly<Record<LauncherName, LauncherKind>> = {
  AmharicExe: {
    name: 'AmharicExe',
    request: typeExercises('Amharic Exercise', true),
    descriptionKey: 'amharic quiz description',
    startKey: 'amharic start quiz',
    start: startQas,
    quizRoute: 'QasQuizScreen',
  },
  Exsercises: {
    name: 'Exsercises',
    request: typeExercises('English Exercise', true),
    descriptionKey: 'quiz description',
    startKey: 'start quiz',
    start: startQas,
    quizRoute: 'QasQuizScreen',
  },
  BonusExercise: {
    name: 'BonusExercise',
    request: typeExercises('Bonus', false),
    descriptionKey: 'quiz description',
    startKey: 'start quiz',
    start: startQas,
    quizRoute: 'QasQuizScreen',
  },
  Games: {
    name: 'Games',
    request: request('api/gamesExercises', { withoutArgument: (lessonId) => ({ lessons: lessonId }) }),
    descriptionKey: 'game quiz description',
    startKey: 'game start quiz',
    // The game is only ever asked for with an active lesson, which is then an object.
    start: (data, user, lesson) =>
      isJsonObject(lesson) ? startFresh(new QuestionController(data, user, lesson), data) : { ok: false },
    quizRoute: 'GameScreen',
  },
  Spelling: {
    name: 'Spelling',
    request: request('api/spellings', {
      withoutArgument: (lessonId) => ({ lessons: lessonId }),
      withArgument: (argument) => ({ lesson: argument }),
    }),
    descriptionKey: 'quiz description',
    startKey: 'start quiz',
    start: (data, user, lesson) => startFresh(new SpellingController(user, lesson), data),
    quizRoute: 'SpellingQuizScreen',
  },
};

/**
 * What a launcher asks for: the argument's lesson if it reads one and has one, else the active
 * lesson's "id". No active lesson (the empty text, no value yet, or an object without "id")
 * asks for nothing.
 */
export function lessonToRequest(kind: LauncherKind, lesson: ActiveLesson, argument: unknown): LessonRef | undefined {
  if (kind.request.readsArgument && (typeof argument === 'string' || typeof argument === 'number')) {
    return { field: 'lesson', id: argument };
  }
  if (isJsonObject(lesson)) {
    const id = lesson.id;
    if (id !== undefined && id !== null) return { field: 'lessons', id };
  }
  return undefined;
}
