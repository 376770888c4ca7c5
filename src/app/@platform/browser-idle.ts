import { Observable } from 'rxjs';

/** Emits once when the browser next has nothing to do (soon after, where it cannot tell). */
export function browserIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 50);
    return () => clearTimeout(id);
  });
}
