import { DataFailed, type DataState, DataSuccess } from '../../src/core/resources/data_state';
import type { ListAnswer } from '../list_status_cases';

/** An answer a test gives a fake list repository for anything but a list or an error. */
export type QueuedAnswer<T> = () => Promise<DataState<T[]>>;

/**
 * The answers of a fake list repository, queued by the test, one per call: a list (`DataSuccess`), an
 * error (`DataFailed` with it) or a function for anything else (a rejection, a promise the test
 * settles). Without a queued answer a call never settles.
 */
export class ListAnswerQueue<T> {
  private readonly _answers: QueuedAnswer<T>[] = [];

  add(result: T[] | Error | QueuedAnswer<T>): void {
    if (typeof result === 'function') this._answers.push(result);
    else if (result instanceof Error) this._answers.push(() => Promise.resolve(new DataFailed(result)));
    else this._answers.push(() => Promise.resolve(new DataSuccess(result)));
  }

  next(): Promise<DataState<T[]>> {
    const next = this._answers.shift();
    return next ? next() : new Promise(() => undefined);
  }
}

/** Gives `answer`, in turn, a time-out, an empty list or the `listed` items for each of `answers`. */
export function answerInTurn<T>(
  answers: readonly ListAnswer[],
  answer: (result: T[] | Error) => void,
  listed: () => T[],
): void {
  for (const each of answers) {
    if (each === 'failed') answer(new Error('timeout of 15000ms exceeded'));
    else answer(each === 'empty' ? [] : listed());
  }
}
