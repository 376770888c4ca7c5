import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { HelperService } from './helper.service';

/** Shown once while token checks get no answer and the user stays in with what is stored. */
export const SERVER_UNREACHABLE = 'Server tidak dapat dihubungi. Periksa koneksi Anda.';

/**
 * Whether a failed request got a working server's own answer. 401 and 403 always count
 * as one. No connection, a dropped one, a time-out, a 5xx, or a body that is not JSON (a
 * proxy's or a portal's page) do not: they say nothing of what the server thinks.
 */
export function answeredByServer(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  const { status, error } = failure;
  if (status === 401 || status === 403) return true;
  if (status === 0 || status >= 500) return false;
  // A 2xx body that did not parse comes as { error, text }; an error status's as raw text.
  const unreadable =
    typeof error === 'string' ||
    (error !== null &&
      typeof error === 'object' &&
      (error as { error?: unknown }).error instanceof SyntaxError);
  return !unreadable;
}

/**
 * An outage of the server, as the user knows of it. A token check that gets no answer
 * announces it ("Server tidak dapat dihubungi…", once); while it lasts, the other requests
 * that fail without an answer add no notice of their own. It ends with the first request
 * that the server answers (a success, or a refusal it sent), so the next outage is told
 * again.
 */
@Injectable({ providedIn: 'root' })
export class Outage {
  private readonly helper = inject(HelperService);
  private told = false;

  /** Tells the user that the server cannot be reached, unless this outage was told. */
  announce(): void {
    if (!this.told) this.helper.notifInfo(SERVER_UNREACHABLE);
    this.told = true;
  }

  /** Whether the user has been told of the outage that lasts now. */
  announced(): boolean {
    return this.told;
  }

  /** A request got the server's answer: the outage, if any, is over. */
  ended(): void {
    this.told = false;
  }
}
