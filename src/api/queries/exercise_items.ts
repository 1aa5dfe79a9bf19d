import type { JsonArray } from '../../model/json';
import type { LessonRef, Service, ServiceResult } from '../service';
import { useServiceLoad, type Load } from '../use_service';

/** What an exercise asks the service for, and how it tells that a reply makes its quiz. */
export type ExerciseItemsSource = Readonly<{
  name: string;
  load: (service: Service, lesson: LessonRef) => Promise<ServiceResult<JsonArray>>;
  /** Whether every item of a reply converts to the quiz's records; one bad item fails the reply. */
  converts: (data: JsonArray) => boolean;
}>;

const noItems: JsonArray = [];

export const exerciseItemsKey = (source: ExerciseItemsSource, lesson: LessonRef | undefined) =>
  ['exerciseItems', source.name, lesson?.field ?? null, lesson?.id ?? null] as const;

/** The items of an exercise for `lesson`; with no lesson to ask about, none, and nothing is asked. */
export function useExerciseItems(source: ExerciseItemsSource, lesson: LessonRef | undefined): Load<JsonArray> {
  return useServiceLoad(exerciseItemsKey(source, lesson), async (service) => {
    if (lesson === undefined) return { ok: true, value: noItems };
    const reply = await source.load(service, lesson);
    return !reply.ok || source.converts(reply.value) ? reply : { ok: false, failure: { kind: 'service' } };
  });
}
