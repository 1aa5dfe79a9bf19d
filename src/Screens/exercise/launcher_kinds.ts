import type { ExerciseType } from '../../api/endpoints';
import type { LessonRef, Service, ServiceResult } from '../../api/service';
import { QasController } from '../../controllers/qas_controller';
import { QuestionController } from '../../controllers/question_controller';
import type { QuizController, QuizState } from '../../controllers/quiz_controller';
import { SpellingController } from '../../controllers/spelling_controller';
import { isJsonObject, type JsonArray } from '../../model/json';
import { Qas } from '../../model/qas_model';
import { Question } from '../../model/questions_model';
import { Spelling } from '../../model/spelling_model';
import { usableId, type ActiveLesson } from '../../model/user';
import type { TextKey } from '../../translation/locale_string';

export type LauncherName = 'AmharicExe' | 'Exsercises' | 'BonusExercise' | 'Games' | 'Spelling';
export type QuizRoute = 'QasQuizScreen' | 'SpellingQuizScreen' | 'GameScreen';

/** What the five launchers differ in; everything else they share. */
export type LauncherKind = Readonly<{
  name: LauncherName;
  /** Whether the launcher reads its page's navigation argument (a lesson id) at all. */
  readsArgument: boolean;
  load: (service: Service, lesson: LessonRef) => Promise<ServiceResult<JsonArray>>;
  /** Whether every item of a reply converts to the quiz's records; one bad item fails the reply. */
  converts: (data: JsonArray) => boolean;
  /** A fresh controller of the kind, for one run. */
  create: () => QuizController<unknown, QuizState<unknown>>;
  descriptionKey: TextKey;
  startKey: TextKey;
  quizRoute: QuizRoute;
}>;

function typeExercises(type: ExerciseType) {
  return (service: Service, lesson: LessonRef) => service.typeExercises(type, lesson);
}

const qas = {
  converts: (data: JsonArray) => Qas.listFromJson(data).ok,
  create: () => new QasController(),
  quizRoute: 'QasQuizScreen',
} as const;

export const launcherKinds: Readonly<Record<LauncherName, LauncherKind>> = {
  AmharicExe: {
    ...qas,
    name: 'AmharicExe',
    readsArgument: true,
    load: typeExercises('Amharic Exercise'),
    descriptionKey: 'amharic quiz description',
    startKey: 'amharic start quiz',
  },
  Exsercises: {
    ...qas,
    name: 'Exsercises',
    readsArgument: true,
    load: typeExercises('English Exercise'),
    descriptionKey: 'quiz description',
    startKey: 'start quiz',
  },
  BonusExercise: {
    ...qas,
    name: 'BonusExercise',
    readsArgument: false,
    load: typeExercises('Bonus'),
    descriptionKey: 'quiz description',
    startKey: 'start quiz',
  },
  Games: {
    name: 'Games',
    readsArgument: false,
    // The game asks by the active lesson only.
    load: (service, lesson) => service.gamesExercises(lesson.id),
    converts: (data) => Question.listFromJson(data).ok,
    create: () => new QuestionController(),
    descriptionKey: 'game quiz description',
    startKey: 'game start quiz',
    quizRoute: 'GameScreen',
  },
  Spelling: {
    name: 'Spelling',
    readsArgument: true,
    load: (service, lesson) => service.spellings(lesson),
    converts: (data) => Spelling.listFromJson(data).ok,
    create: () => new SpellingController(),
    descriptionKey: 'quiz description',
    startKey: 'start quiz',
    quizRoute: 'SpellingQuizScreen',
  },
};

/**
 * What a launcher asks for: the argument's lesson if it reads one and has one, else the active
 * lesson's "id". No active lesson (the empty text, no value yet, or an object without a usable
 * "id") asks for nothing.
 */
export function lessonToRequest(kind: LauncherKind, lesson: ActiveLesson, argument: unknown): LessonRef | undefined {
  if (kind.readsArgument && (typeof argument === 'string' || typeof argument === 'number')) {
    return { field: 'lesson', id: argument };
  }
  if (isJsonObject(lesson)) {
    const id = lesson.id;
    if (usableId(id)) return { field: 'lessons', id };
  }
  return undefined;
}
