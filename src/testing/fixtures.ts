import { Subject } from 'rxjs';

import { environment } from '../environments/environment';

// Small fixtures shared by the unit tests (imported by them only, never by the app).

/** The full address of a server picture. */
export const img = (name: string) => `${environment.imageUrl}/${name}`;

/** A request that answers only when the test says so; every call's argument is logged as it was. */
export class Pending<T> {
  readonly calls: unknown[] = [];
  private readonly answers: Subject<T>[] = [];

  request(arg?: unknown) {
    this.calls.push(structuredClone(arg));
    const answer = new Subject<T>();
    this.answers.push(answer);
    return answer.asObservable();
  }

  /** Answers the n-th request (0 = the first; the latest when not given). */
  answer(value: T, n = this.answers.length - 1): void {
    this.answers[n].next(value);
    this.answers[n].complete();
  }

  fail(n = this.answers.length - 1): void {
    this.answers[n].error(new Error('500'));
  }
}
