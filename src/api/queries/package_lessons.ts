import type { LessonModel } from '../../model/lesson_model';
import type { PackageModel } from '../../model/package_model';
import { useServiceLoad, type Load } from '../use_service';

export const packageLessonsKey = (pkg: PackageModel) => ['packageLessons', pkg.lessons] as const;

/** The lessons of a package, asked for by its "lessons" text as the record holds it. */
export function usePackageLessons(pkg: PackageModel): Load<readonly LessonModel[]> {
  return useServiceLoad(packageLessonsKey(pkg), (service) => service.packageLessons(pkg.lessons));
}
