import { checkAddress, currentBuild } from '../config';
import {
  isJsonArray,
  isJsonObject,
  parseJson,
  valueText,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '../model/json';
import { LessonModel } from '../model/lesson_model';
import { PackageModel } from '../model/package_model';
import { UserRecord } from '../model/user';
import { CallApi, type ApiReply, type ApiResult } from './api';
import type { ExerciseType } from './endpoints';
import type { ServiceFailure } from './service_failure';

// Its own module, so that the failure view of the first page does not bring the client with it.
export { failureKey, type ServiceFailure } from './service_failure';

export type ServiceResult<T> = Readonly<{ ok: true; value: T } | { ok: false; failure: ServiceFailure }>;

/** A login or sign-up reply: the learner's record, or a refusal with the service's message if it gave one. */
export type AccountReply = Readonly<
  { kind: 'accepted'; user: UserRecord } | { kind: 'refused'; message: string | undefined }
>;

/**
 * What the pay request gives: the payment page (an absolute http(s) address, https in a release
 * build) and its trade number, or a refusal ("payment error").
 */
export type PayReply = Readonly<{ kind: 'page'; toPayUrl: string; outTradeNo: string } | { kind: 'refused' }>;

export type Invoice = Readonly<{
  payment: JsonObject;
  packageData: JsonObject;
  /** Absent when the reply's package is not a whole package record: the receipt still shows. */
  packageModel: PackageModel | undefined;
  user: UserRecord;
}>;

/** The invoice reply: a receipt, nothing to show ("status" not true), or an error status ("payment error"). */
export type InvoiceReply = Readonly<{ kind: 'receipt'; invoice: Invoice } | { kind: 'none' } | { kind: 'refused' }>;

/** A lesson id as the service gave it; the launchers send it back unchanged. */
export type LessonId = string | number;

/** Which lesson a launcher asks about: the active lesson ("lessons") or the one it was opened for ("lesson"). */
export type LessonRef = Readonly<{ field: 'lessons' | 'lesson'; id: LessonId }>;

const ok = <T>(value: T): ServiceResult<T> => ({ ok: true, value });
const fail = <T>(kind: ServiceFailure['kind']): ServiceResult<T> => ({ ok: false, failure: { kind } });

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The reply of `result`, or why there is none. */
function reply(result: ApiResult): ServiceResult<ApiReply> {
  if (result.ok) return ok(result.reply);
  switch (result.error.kind) {
    case 'network':
    case 'timeout':
      return fail('connection');
    case 'bad-field':
      return fail('request');
    case 'bad-body':
    case 'too-large':
      return fail('service');
  }
}

/** The JSON of a reply with a success status. */
function json(result: ApiResult): ServiceResult<JsonValue> {
  const answered = reply(result);
  if (!answered.ok) return answered;
  if (!isSuccessStatus(answered.value.status)) return fail('service');
  const parsed = parseJson(answered.value.body);
  return parsed.ok ? ok(parsed.value) : fail('service');
}

function convertList<T>(
  result: ApiResult,
  listFromJson: (value: unknown) => { ok: true; value: readonly T[] } | { ok: false },
): ServiceResult<readonly T[]> {
  const decoded = json(result);
  if (!decoded.ok) return decoded;
  const list = listFromJson(decoded.value);
  return list.ok ? ok(list.value) : fail('service');
}

function account(result: ApiResult): ServiceResult<AccountReply> {
  const answered = reply(result);
  if (!answered.ok) return answered;
  // A refusal may come with an error status and still carry the service's message.
  const parsed = parseJson(answered.value.body);
  if (!parsed.ok || !isJsonObject(parsed.value)) return fail('service');
  const body = parsed.value;
  if (body.status === true) {
    // Without a usable id no later request could be formed, so such a record is no login.
    const user = UserRecord.fromJson(body.user);
    return user === undefined ? fail('service') : ok({ kind: 'accepted', user });
  }
  const message = body.message;
  if (message === undefined || message === null) return fail('service');
  return ok({ kind: 'refused', message: typeof message === 'string' ? message : JSON.stringify(message) });
}

/**
 * The school's service, one typed function per endpoint. Each hands back the decoded record or
 * a typed failure, and never throws. Screens reach it through the hooks of `queries/`, one
 * module per resource, so tests fake the service in one place.
 */
export class Service {
  readonly api: CallApi;

  constructor(api: CallApi = new CallApi()) {
    this.api = api;
  }

  async login(username: string, password: string): Promise<ServiceResult<AccountReply>> {
    return account(await this.api.postData({ username, password }, 'api/login'));
  }

  async register(fields: {
    username: string;
    password: string;
    fname: string;
    lname: string;
    email: string;
    phone: string;
  }): Promise<ServiceResult<AccountReply>> {
    return account(await this.api.postData(fields, 'api/register'));
  }

  /** The active lesson: the empty text when the learner has none, else the decoded reply. */
  async homeLesson(user: UserRecord): Promise<ServiceResult<JsonValue>> {
    const answered = reply(await this.api.postData({ user: user.id }, 'api/homeLesson'));
    if (!answered.ok) return answered;
    if (!isSuccessStatus(answered.value.status)) return fail('service');
    if (answered.value.body === '') return ok('');
    const parsed = parseJson(answered.value.body);
    // A lesson is a record; a list, a number or a text in its place is no active lesson.
    return parsed.ok && (isJsonObject(parsed.value) || parsed.value === null) ? ok(parsed.value) : fail('service');
  }

  async lessons(): Promise<ServiceResult<readonly LessonModel[]>> {
    return convertList(await this.api.getData(), LessonModel.listFromJson);
  }

  /** `lessons`: the active lesson written as text. */
  async myCourses(lessons: string): Promise<ServiceResult<readonly LessonModel[]>> {
    return convertList(await this.api.postData({ lessons }, 'api/mycourses'), LessonModel.listFromJson);
  }

  async packages(user: UserRecord): Promise<ServiceResult<readonly PackageModel[]>> {
    return convertList(await this.api.postData({ user: user.id }, 'api/packages'), PackageModel.listFromJson);
  }

  /** `lessons`: a package's "lessons" text, sent as the record holds it. */
  async packageLessons(lessons: string): Promise<ServiceResult<readonly LessonModel[]>> {
    return convertList(await this.api.postData({ package: lessons }, 'api/packageLessons'), LessonModel.listFromJson);
  }

  /** The visit report; its reply is not read. */
  async tracker(user: UserRecord, lessonId: string): Promise<ServiceResult<null>> {
    const answered = reply(await this.api.postData({ user: user.id, lesson: lessonId }, 'api/tracker'));
    return answered.ok ? ok(null) : answered;
  }

  async typeExercises(type: ExerciseType, lesson: LessonRef): Promise<ServiceResult<JsonArray>> {
    const fields = lesson.field === 'lesson' ? { type, lesson: lesson.id } : { type, lessons: lesson.id };
    return items(await this.api.postData(fields, 'api/typeExercises'));
  }

  async gamesExercises(lessonId: LessonId): Promise<ServiceResult<JsonArray>> {
    return items(await this.api.postData({ lessons: lessonId }, 'api/gamesExercises'));
  }

  async spellings(lesson: LessonRef): Promise<ServiceResult<JsonArray>> {
    const fields = lesson.field === 'lesson' ? { lesson: lesson.id } : { lessons: lesson.id };
    return items(await this.api.postData(fields, 'api/spellings'));
  }

  async pay(user: UserRecord, packageId: string): Promise<ServiceResult<PayReply>> {
    const answered = reply(await this.api.postData({ user: user.id, package: packageId }, 'api/pay'));
    if (!answered.ok) return answered;
    if (answered.value.status !== 200) return ok({ kind: 'refused' });
    const parsed = parseJson(answered.value.body);
    // A body that is no JSON object is a failed payment the learner must hear about.
    if (!parsed.ok || !isJsonObject(parsed.value)) return ok({ kind: 'refused' });
    const { toPayUrl, outTradeNo } = parsed.value;
    if (typeof toPayUrl !== 'string') return ok({ kind: 'refused' });
    // The page is loaded in a view that runs its scripts: only a web page, by the rule of the
    // service's own address, and handed on in the form that was checked.
    const page = checkAddress(toPayUrl, currentBuild());
    if (!page.ok) return ok({ kind: 'refused' });
    return ok({ kind: 'page', toPayUrl: page.url.href, outTradeNo: valueText(outTradeNo) });
  }

  async invoice(outTradeNo: string): Promise<ServiceResult<InvoiceReply>> {
    const answered = reply(await this.api.postData({ outTradeno: outTradeNo }, 'api/invoice'));
    if (!answered.ok) return answered;
    if (answered.value.status !== 200) return ok({ kind: 'refused' });
    const parsed = parseJson(answered.value.body);
    if (!parsed.ok || !isJsonObject(parsed.value)) return fail('service');
    const body = parsed.value;
    if (body.status !== true) return ok({ kind: 'none' });
    const { payment } = body;
    const packageData = body.package;
    // A receipt that cannot say how the payment stands, or whose learner has no id to ask on with, is no receipt.
    const user = UserRecord.fromJson(body.user);
    if (!isJsonObject(payment) || !isJsonObject(packageData) || user === undefined) return fail('service');
    const status = payment.tradeStatus;
    if (typeof status !== 'string' || status.trim() === '') return fail('service');
    const packageModel = PackageModel.fromJson(packageData);
    return ok({
      kind: 'receipt',
      invoice: { payment, packageData, packageModel: packageModel.ok ? packageModel.value : undefined, user },
    });
  }
}

function items(result: ApiResult): ServiceResult<JsonArray> {
  const decoded = json(result);
  if (!decoded.ok) return decoded;
  return isJsonArray(decoded.value) ? ok(decoded.value) : fail('service');
}
