import type { Fixtures, Lesson } from './fixtures';

/** The most lessons a generated catalogue may hold: enough for any benchmark, small enough to send. */
export const MAX_CATALOGUE_LESSONS = 100_000;

const TOPICS = ['Greetings', 'Numbers', 'Family', 'Food and Drink', 'Colours', 'Days of the Week', 'At the Market'];
const AMHARIC = ['ሰላምታ', 'ቁጥሮች', 'ቤተሰብ', 'ምግብና መጠጥ', 'ቀለማት', 'የሳምንቱ ቀናት', 'በገበያ'];
const TEACHERS = ['Tsehay Alemu', 'Dawit Bekele', 'Meron Haile'];

/**
 * Lesson number `n` of a generated catalogue: the seven topics in turn, numbered within each,
 * with the demo lessons' pictures and tunes, two of every three free.
 */
function generatedLesson(n: number): Lesson {
  const topic = n % TOPICS.length;
  const round = Math.floor(n / TOPICS.length) + 1;
  const media = (n % 9) + 1;
  const title = `${TOPICS[topic]} ${round} / ${AMHARIC[topic]}`;
  return {
    id: String(n),
    title,
    name: `Part ${n}`,
    description: `<h2>${title}</h2><p>Practice lesson ${n}.</p>`,
    bg: `media/lesson${media}.png`,
    audio: `media/lesson${media}.wav`,
    paid: n % 3 === 2 ? 'yes' : 'no',
    date: `2026-${String((n % 12) + 1).padStart(2, '0')}-15`,
    user_id: TEACHERS[n % TEACHERS.length] ?? '',
  };
}

/**
 * The fixtures with their lessons followed by generated ones, up to `count` lessons in all; the
 * demo lessons, packages, learners and exercises stay as they are, so every journey still works.
 */
export function withGeneratedLessons(fixtures: Fixtures, count: number): Fixtures {
  const taken = new Set(fixtures.lessons.map((lesson) => lesson.id));
  const lessons = [...fixtures.lessons];
  for (let n = 1; lessons.length < count; n += 1) {
    if (!taken.has(String(n))) lessons.push(generatedLesson(n));
  }
  return { ...fixtures, lessons };
}
