/*
 * Answers the app's endpoints from the development store. A table maps each path to its one method
 * and a handler, which reads the form fields, asks the store and writes the response itself.
 * Refusals take two shapes: outcomes the app is meant to show come back as status 200 with
 * "status: false", while requests that make no sense throw an HttpError for the caller to turn
 * into a response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { EXERCISE_TYPES, parseLessonIds } from './fixtures';
import type { ExerciseType } from './fixtures';
import { HttpError, eitherField, field, sendJson } from './http_helpers';
import type { Store } from './store';

export type ApiContext = Readonly<{
  req: IncomingMessage;
  res: ServerResponse;
  form: ReadonlyMap<string, string>;
  store: Store;
  /** Absolute address of this service as browsers reach it (the configured origin), ending in "/". */
  baseUrl: string;
  /** Where the stand-in payment page is served, ending in "/": this service, or an origin of its own. */
  paymentBaseUrl: string;
  /** Adds words to this request's log line; never pass a header or a body to it. */
  note: (words: string) => void;
}>;

/**
 * An async handler fails by rejecting and a plain one by throwing at once, so whoever calls handle
 * must be ready for both.
 */
export type ApiRoute = Readonly<{ method: 'GET' | 'POST'; handle: (context: ApiContext) => Promise<void> | void }>;

/**
 * The list is widened to strings because includes on the narrow type would not accept an arbitrary
 * string.
 */
function isExerciseType(value: string): value is ExerciseType {
  return (EXERCISE_TYPES as readonly string[]).includes(value);
}

/**
 * The app writes its active lesson as "{id: 3, title: Greetings, ...}": a map printed without
 * quotes. Its "id" member comes first; a key that merely ends in "id" ("user_id") must not count.
 */
export function lessonIdFromText(text: string): string | undefined {
  // The key counts only right after the opening brace, or after a brace or comma followed by white
  // space. "{user_id: 7, id: 3}" therefore gives "3". The first match wins, so text further on
  // that looks like another id is ignored.
  const match = /(?:^\{|[{,]\s)id:\s*([^,}]*)/.exec(text.trim());
  // For "{id: , title: x}" the captured value is empty, and the function reports that as no id at
  // all.
  const value = match?.[1]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

const ok = (res: ServerResponse, value: unknown): void => sendJson(res, 200, value);

export const API_ROUTES: ReadonlyMap<string, ApiRoute> = new Map<string, ApiRoute>([
  [
    '/api/login',
    {
      method: 'POST',
      handle: async ({ res, form, store }) => {
        const user = await store.login(field(form, 'username'), field(form, 'password'));
        ok(
          res,
          user === undefined
            ? { status: false, message: 'USER DOESNT EXIST' }
            : { status: true, message: 'SUCCESSFULLY LOGIN', user },
        );
      },
    },
  ],
  [
    '/api/register',
    {
      method: 'POST',
      handle: async ({ res, form, store }) => {
        const registration = {
          username: field(form, 'username'),
          password: field(form, 'password'),
          firstname: field(form, 'fname'),
          lastname: field(form, 'lname'),
          email: field(form, 'email'),
          phone: field(form, 'phone'),
        };
        // A username of spaces alone is refused, yet the name goes to the store as typed,
        // untrimmed. The password is only checked for being non-empty, so spaces count. An
        // unusable form skips the store and gets the same answer as a registration the store turns
        // down.
        const usable = registration.username.trim() !== '' && registration.password !== '';
        const user = usable ? await store.register(registration) : undefined;
        ok(
          res,
          user === undefined
            ? { status: false, message: 'FAILED TO REGISTER' }
            : { status: true, message: 'SUCCESSFULLY REGISTERED', user },
        );
      },
    },
  ],
  [
    '/api/homeLesson',
    {
      method: 'POST',
      handle: ({ res, form, store }) => {
        const lesson = store.activeLesson(field(form, 'user'));
        if (lesson !== undefined) return ok(res, lesson);
        // No active lesson is told by a body of zero bytes, not by JSON.
        res.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': 0,
          'cache-control': 'no-store',
        });
        res.end();
      },
    },
  ],
  ['/api/lessons', { method: 'GET', handle: ({ res, store }) => ok(res, store.allLessons()) }],
  [
    '/api/packages',
    { method: 'POST', handle: ({ res, form, store }) => ok(res, store.packagesFor(field(form, 'user'))) },
  ],
  [
    '/api/mycourses',
    {
      method: 'POST',
      // Text without a readable id gives an empty list, not an error.
      handle: ({ res, form, store }) => {
        const lessonId = lessonIdFromText(field(form, 'lessons'));
        ok(res, lessonId === undefined ? [] : store.course(lessonId));
      },
    },
  ],
  [
    '/api/packageLessons',
    {
      method: 'POST',
      handle: ({ res, form, store }) => {
        const ids = parseLessonIds(field(form, 'package'));
        // Null is the parser's sign for unusable input, kept apart from a list it could read.
        if (ids === null) throw new HttpError(400, 'field "package" must be a JSON array of lesson ids');
        ok(res, store.lessonsById(ids));
      },
    },
  ],
  [
    '/api/tracker',
    {
      method: 'POST',
      handle: ({ res, form, store, note }) => {
        const userId = field(form, 'user');
        const lessonId = field(form, 'lesson');
        // Checked first, so that only known ids ever reach the log line.
        if (store.user(userId) === undefined) throw new HttpError(400, 'unknown user');
        if (store.lesson(lessonId) === undefined) throw new HttpError(400, 'unknown lesson');
        // Recording comes after both checks, so a refused request leaves no visit behind.
        const visit = store.recordVisit(userId, lessonId);
        note(`visit user ${visit.userId} lesson ${visit.lessonId} at ${visit.at.toISOString()}`);
        ok(res, { status: true });
      },
    },
  ],
  [
    '/api/typeExercises',
    {
      method: 'POST',
      handle: ({ res, form, store }) => {
        const type = field(form, 'type');
        const lessonId = eitherField(form, ['lesson', 'lessons']);
        // Past this line the type is narrowed to a known exercise type, which is what the store's
        // lookup receives.
        if (!isExerciseType(type)) throw new HttpError(400, `unknown exercise type "${type}"`);
        ok(res, store.questionsAndAnswers(lessonId, type));
      },
    },
  ],
  [
    '/api/gamesExercises',
    { method: 'POST', handle: ({ res, form, store }) => ok(res, store.games(field(form, 'lessons'))) },
  ],
  [
    '/api/spellings',
    {
      method: 'POST',
      handle: ({ res, form, store }) => ok(res, store.spellings(eitherField(form, ['lesson', 'lessons']))),
    },
  ],
  [
    '/api/pay',
    {
      method: 'POST',
      handle: ({ res, form, store, paymentBaseUrl }) => {
        const trade = store.startTrade(field(form, 'user'), field(form, 'package'));
        if (trade === undefined) throw new HttpError(400, 'unknown user or package');
        // The path is relative, so it is added to the base's own path: a base path of "/stand/"
        // gives "/stand/telebirr/checkout". Without the base's final slash, "stand" would be
        // replaced instead.
        const toPayUrl = new URL('telebirr/checkout', paymentBaseUrl);
        toPayUrl.searchParams.set('outTradeNo', trade.outTradeNo);
        // The trade number is returned beside the page address as well as inside it, so the app
        // can ask for the invoice without taking the address apart.
        ok(res, { toPayUrl: toPayUrl.href, outTradeNo: trade.outTradeNo });
      },
    },
  ],
  [
    '/api/invoice',
    {
      method: 'POST',
      handle: ({ res, form, store }) => {
        // The field is spelled "outTradeno" here, unlike the "outTradeNo" that the pay answer
        // returns.
        const trade = store.trade(field(form, 'outTradeno'));
        // An unknown trade and a trade that has no invoice both end as undefined, so the app gets
        // the same "no such payment" answer for either.
        const invoice = trade === undefined ? undefined : store.invoice(trade);
        ok(res, invoice === undefined ? { status: false, message: 'NO SUCH PAYMENT' } : { status: true, ...invoice });
      },
    },
  ],
]);
