import { DestroyRef, Injector, Signal, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { timer } from 'rxjs';

/**
 * How far a screen's build has come: 0 as the screen is made, then one more in a task of its
 * own after each stage has been drawn, up to `last`. A screen whose build would be one long
 * task builds its parts in turn (`@if (stage() >= 1)`), and the browser draws and takes taps
 * between them.
 */
export function buildStages(last: number): Signal<number> {
  const injector = inject(Injector);
  const destroyed = inject(DestroyRef);
  const stage = signal(0);
  const advance = () =>
    afterNextRender(
      () =>
        // A timer of 0 fires in a task of its own.
        timer(0)
          .pipe(takeUntilDestroyed(destroyed))
          .subscribe(() => {
            stage.update((n) => n + 1);
            if (stage() < last) advance();
          }),
      { injector },
    );
  advance();
  return stage.asReadonly();
}
