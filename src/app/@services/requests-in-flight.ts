import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, filter, map, take } from 'rxjs';

/**
 * How many of the app's requests are waiting for their answer (counted by the request
 * pipeline). Background work that would compete with a screen's own requests, such as
 * preloading code, waits until none is left.
 */
@Injectable({ providedIn: 'root' })
export class RequestsInFlight {
  private readonly count = new BehaviorSubject(0);

  began(): void {
    this.count.next(this.count.value + 1);
  }

  ended(): void {
    this.count.next(Math.max(0, this.count.value - 1));
  }

  /** Emits once, as soon as no request is waiting (at once when none is). */
  whenQuiet(): Observable<void> {
    return this.count.pipe(
      filter((n) => n === 0),
      take(1),
      map(() => undefined),
    );
  }
}
