/*
 * Gives the shared quiz engine a page time, a reply converter and a plain snapshot; choices are
 * not judged here, so the inherited `quizEnd` reports 0 right answers over the question count.
 */
import type { JsonArray } from '../model/json';
import { Qas } from '../model/qas_model';
import { QuizController, type ConvertedItems, type QuizState } from './quiz_controller';

const QAS_PAGE_TIME_MS = 30_000;

export type QasState = QuizState<Qas>;

/** The question-and-answer quiz of the Amharic, English and bonus exercises. */
export class QasController extends QuizController<Qas, QasState> {
  protected readonly timeLimitMs = QAS_PAGE_TIME_MS;

  protected convert(data: JsonArray): ConvertedItems<Qas> {
    return Qas.listFromJson(data);
  }

  protected buildSnapshot(): QasState {
    return { questionNumber: this.questionNumber, questions: this.questions };
  }
}
