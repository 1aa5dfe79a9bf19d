/*
 * Keeps the service's whole state in memory: lessons, packages and exercises taken from the
 * fixtures, and learners, trades and visits that change while it runs. Each learner is one object
 * reached through two maps, by id and by user name, so a change made through either is seen
 * through both. A purchase runs from startTrade to finishTrade, which adds the package to the
 * learner's paidPackages; packageFor and course read that set, so the next answer already shows
 * the payment. Nothing is written to disk, so a new Store starts again from its fixtures.
 */
import { randomBytes } from 'node:crypto';

import { parseLessonIds } from './fixtures';
import type { ExerciseType, Exercises, Fixtures, Lesson, PackageFixture } from './fixtures';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';
import type { PasswordHash } from './passwords';

/**
 * One text serves as both the status of a confirmed trade and the status of a paid package, and it
 * goes out to clients as it stands.
 */
export const PAID = 'Payment Successful';

export type UserRecord = Readonly<{
  id: string;
  firstname: string;
  lastname: string;
  email: string;
  username: string;
  phone: string;
}>;

/**
 * The status is worked out for one learner at each call and is either PAID or an empty string; the
 * fixture itself never holds it.
 */
export type PackageRecord = PackageFixture & Readonly<{ status: string }>;

/**
 * Only activeLesson can be reassigned, and null means there is none. The set in paidPackages is
 * fixed as a reference but grows when a trade is confirmed.
 */
type Learner = {
  readonly user: UserRecord;
  readonly password: PasswordHash;
  activeLesson: string | null;
  readonly paidPackages: Set<string>;
};

export type TradeStatus = 'Pending' | typeof PAID | 'Cancelled';

/**
 * Callers are handed the stored object itself, so a trade obtained earlier shows its new status
 * once finishTrade has run.
 */
export type Trade = {
  readonly outTradeNo: string;
  readonly userId: string;
  readonly packageId: string;
  readonly totalAmount: string;
  readonly tradeDate: string;
  status: TradeStatus;
  transactionNo: string;
};

export type Visit = Readonly<{ userId: string; lessonId: string; at: Date }>;

export type Registration = Readonly<{
  username: string;
  password: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
}>;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Uses the local time zone of the process. getMonth counts from zero, hence the added one: 5 March
 * 2024, 9:07:03 becomes "2024-03-05 09:07:03".
 */
function dateTimeText(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** The mobile-money number of a learner: the phone's digits in international form. */
function msisdn(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  // Only a leading zero is swapped for the country code: "0911000001" gives "251911000001", while
  // "+251 911 000001" merely loses its plus sign and spaces.
  return digits.startsWith('0') ? `251${digits.slice(1)}` : digits;
}

/**
 * Picks the fields by name instead of spreading the argument. Callers pass wider objects, a
 * registration form or a seed, and a spread would carry the plain password or the purchase list
 * into a record that is sent to clients.
 */
function userRecord(id: string, details: Omit<UserRecord, 'id'>): UserRecord {
  const { firstname, lastname, email, username, phone } = details;
  return { id, firstname, lastname, email, username, phone };
}

export class Store {
  private readonly lessons: ReadonlyMap<string, Lesson>;
  private readonly packages: readonly PackageFixture[];
  private readonly exercises: Exercises;
  private readonly learners = new Map<string, Learner>();
  private readonly byUsername = new Map<string, Learner>();
  private readonly trades = new Map<string, Trade>();
  private readonly visitLog: Visit[] = [];
  private tradeCounter = 0;
  /** Checked against when the user name is unknown, so that both failures take as long. */
  private readonly decoy: PasswordHash = hashPasswordSync(randomBytes(12).toString('hex'));

  constructor(fixtures: Fixtures, seedPassword: string) {
    this.lessons = new Map(fixtures.lessons.map((lesson) => [lesson.id, lesson]));
    this.packages = fixtures.packages;
    this.exercises = fixtures.exercises;
    for (const seed of fixtures.learners) {
      // A constructor cannot await, so seeds are hashed with the synchronous function, one hash
      // for each seed.
      this.add({
        user: userRecord(seed.id, seed),
        password: hashPasswordSync(seedPassword),
        activeLesson: seed.activeLesson,
        paidPackages: new Set(seed.paidPackages),
      });
    }
  }

  /**
   * The only place that writes to the two learner maps. Filling just one would give a learner who
   * can log in but is not found by id, or the reverse.
   */
  private add(learner: Learner): void {
    this.learners.set(learner.user.id, learner);
    this.byUsername.set(learner.user.username, learner);
  }

  user(userId: string): UserRecord | undefined {
    return this.learners.get(userId)?.user;
  }

  async login(username: string, password: string): Promise<UserRecord | undefined> {
    const learner = this.byUsername.get(username);
    // The hash check runs for an unknown name too, against the decoy. Even if the decoy matched,
    // learner is undefined and the login still fails.
    const matches = await verifyPassword(password, learner?.password ?? this.decoy);
    return matches ? learner?.user : undefined;
  }

  /** Undefined when the user name is taken. */
  async register(form: Registration): Promise<UserRecord | undefined> {
    // An early way out that spares the cost of hashing for a name already known to be taken.
    if (this.byUsername.has(form.username)) return undefined;
    const password = await hashPassword(form.password);
    // Checked again: another registration of the same name may have finished while hashing.
    if (this.byUsername.has(form.username)) return undefined;
    // Ids are compared as numbers, so "10" counts as above "9"; the leading 0 makes the first id
    // "1" in an empty store. An id that is not numeric would turn the result into NaN. No await
    // stands between the second name check and add, so two registrations cannot get the same id.
    const next = Math.max(0, ...[...this.learners.keys()].map(Number)) + 1;
    const user = userRecord(String(next), form);
    this.add({ user, password, activeLesson: null, paidPackages: new Set() });
    return user;
  }

  activeLesson(userId: string): Lesson | undefined {
    const lessonId = this.learners.get(userId)?.activeLesson;
    // The loose comparison covers both an unknown learner (undefined) and a learner without an
    // active lesson (null).
    return lessonId == null ? undefined : this.lessons.get(lessonId);
  }

  lesson(lessonId: string): Lesson | undefined {
    return this.lessons.get(lessonId);
  }

  allLessons(): Lesson[] {
    return [...this.lessons.values()];
  }

  /** Lessons in the order of the ids; ids of no lesson are left out. */
  lessonsById(ids: readonly string[]): Lesson[] {
    return ids.flatMap((lessonId) => {
      const lesson = this.lessons.get(lessonId);
      return lesson === undefined ? [] : [lesson];
    });
  }

  /**
   * The lessons of the packages bought by every learner whose active lesson this is, then the
   * lesson itself and the other lessons of every package that holds it; no lesson twice. The app
   * names only its active lesson, so every learner with that active lesson counts.
   */
  course(lessonId: string): Lesson[] {
    if (!this.lessons.has(lessonId)) return [];
    const bought = new Set<string>();
    for (const learner of this.learners.values()) {
      if (learner.activeLesson === lessonId) learner.paidPackages.forEach((pkgId) => bought.add(pkgId));
    }
    // A Set keeps the order of first insertion, and that order becomes the order of the answer. If
    // nobody with active lesson 8 has bought anything and packages hold 4 to 8 and 8 alone, the
    // result is 8, 4, 5, 6, 7.
    const ids = new Set<string>();
    for (const pkg of this.packages) {
      if (bought.has(pkg.id)) (parseLessonIds(pkg.lessons) ?? []).forEach((member) => ids.add(member));
    }
    ids.add(lessonId);
    for (const pkg of this.packages) {
      const members = parseLessonIds(pkg.lessons) ?? [];
      if (members.includes(lessonId)) members.forEach((member) => ids.add(member));
    }
    return this.lessonsById([...ids]);
  }

  packageFor(packageId: string, userId: string): PackageRecord | undefined {
    const pkg = this.packages.find((candidate) => candidate.id === packageId);
    if (pkg === undefined) return undefined;
    // An unknown learner is treated as one who has not paid, so the package is still returned,
    // with an empty status.
    const paid = this.learners.get(userId)?.paidPackages.has(pkg.id) ?? false;
    return { ...pkg, status: paid ? PAID : '' };
  }

  packagesFor(userId: string): PackageRecord[] {
    return this.packages.flatMap((pkg) => this.packageFor(pkg.id, userId) ?? []);
  }

  /**
   * Neither id is looked up here; the visit is stored as given.
   */
  recordVisit(userId: string, lessonId: string): Visit {
    const visit: Visit = { userId, lessonId, at: new Date() };
    this.visitLog.push(visit);
    return visit;
  }

  visits(): readonly Visit[] {
    return this.visitLog;
  }

  questionsAndAnswers(lessonId: string, type: ExerciseType): { id: string; question: string; answer: string }[] {
    return this.exercises.questionsAndAnswers
      .filter((item) => item.lesson === lessonId && item.type === type)
      .map(({ id, question, answer }) => ({ id, question, answer }));
  }

  games(lessonId: string): Omit<Exercises['games'][number], 'lesson'>[] {
    return this.exercises.games.filter((item) => item.lesson === lessonId).map(({ lesson: _lesson, ...item }) => item);
  }

  spellings(lessonId: string): Omit<Exercises['spellings'][number], 'lesson'>[] {
    return this.exercises.spellings
      .filter((item) => item.lesson === lessonId)
      .map(({ lesson: _lesson, ...item }) => item);
  }

  /** Undefined when the learner or the package is unknown. */
  startTrade(userId: string, packageId: string, now = new Date()): Trade | undefined {
    const pkg = this.packages.find((candidate) => candidate.id === packageId);
    if (!this.learners.has(userId) || pkg === undefined) return undefined;
    this.tradeCounter += 1;
    // Dropping all but the digits leaves 14 of them. The first trade at 2024-03-05 09:07:03 is
    // numbered OVL, 20240305090703, 0001 and six random hex digits. The counter keeps numbers
    // apart within one second, and past 9999 it simply grows wider.
    const stamp = dateTimeText(now).replace(/\D/g, '');
    const trade: Trade = {
      outTradeNo: `OVL${stamp}${pad(this.tradeCounter, 4)}${randomBytes(3).toString('hex').toUpperCase()}`,
      userId,
      packageId,
      totalAmount: pkg.price,
      tradeDate: dateTimeText(now),
      status: 'Pending',
      transactionNo: '',
    };
    this.trades.set(trade.outTradeNo, trade);
    return trade;
  }

  trade(outTradeNo: string): Trade | undefined {
    return this.trades.get(outTradeNo);
  }

  /** Oldest first. */
  allTrades(): readonly Trade[] {
    return [...this.trades.values()];
  }

  /** Only a pending trade changes; a finished one keeps its outcome. */
  finishTrade(outTradeNo: string, outcome: 'confirm' | 'cancel'): Trade | undefined {
    const trade = this.trades.get(outTradeNo);
    // Confirming twice therefore hands back the same transaction number, and an unknown number
    // gives undefined.
    if (trade === undefined || trade.status !== 'Pending') return trade;
    if (outcome === 'cancel') {
      trade.status = 'Cancelled';
      return trade;
    }
    trade.status = PAID;
    trade.transactionNo = `TB${randomBytes(5).toString('hex').toUpperCase()}`;
    // Adding to a set is harmless if the learner already holds the package from an earlier trade.
    this.learners.get(trade.userId)?.paidPackages.add(trade.packageId);
    return trade;
  }

  /**
   * The two statuses come from different places: tradeStatus from this trade, the package's status
   * from all the learner has paid for. A cancelled trade can thus appear beside a paid package.
   */
  invoice(trade: Trade): { payment: Record<string, string>; package: PackageRecord; user: UserRecord } | undefined {
    const user = this.user(trade.userId);
    const pkg = this.packageFor(trade.packageId, trade.userId);
    if (user === undefined || pkg === undefined) return undefined;
    return {
      payment: {
        full_name: `${user.firstname} ${user.lastname}`,
        msisdn: msisdn(user.phone),
        totalAmount: trade.totalAmount,
        tradeDate: trade.tradeDate,
        tradeStatus: trade.status,
        transactionNo: trade.transactionNo,
      },
      package: pkg,
      user,
    };
  }
}
