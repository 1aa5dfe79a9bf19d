/*
 * Checks the names given to library-pushed pages: one name is shared by two quiz routes, and the
 * others must be unique.
 */
import { libraryName, routeNames } from '../routes';

describe('the names of library-pushed pages', () => {
  it('are "/" and the screen class, the two quizzes both called QuizScreen sharing theirs', () => {
    expect(libraryName('QasQuizScreen')).toBe('/QuizScreen');
    expect(libraryName('SpellingQuizScreen')).toBe('/QuizScreen');
    expect(libraryName('InvoicePage')).toBe('/InvoicePage');
    // Any other shared name would make one screen's push skip another's.
    const others = routeNames.filter((route) => libraryName(route) !== '/QuizScreen');
    // Exactly two routes may be filtered out, so a third "/QuizScreen" fails here.
    expect(others).toHaveLength(routeNames.length - 2);
    expect(new Set(others.map(libraryName)).size).toBe(others.length);
  });
});
