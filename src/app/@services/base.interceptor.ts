import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, finalize, tap, throwError, timeout } from 'rxjs';

import { environment } from '../../environments/environment';
import { AuthService } from './auth.service';
import { HelperService } from './helper.service';
import { Outage, answeredByServer } from './outage';
import { RequestsInFlight } from './requests-in-flight';

const FALLBACK_MESSAGE = 'Something is Wrong';

/**
 * Marks a request the app sends on its own, with no tap waiting for it (the voucher
 * queue's tries on its timer): when it fails without an answer nobody is told, since the
 * next try follows by itself. The server's own message is still shown.
 */
export const UNATTENDED = new HttpContextToken<boolean>(() => false);

/**
 * The one stage of the HTTP client: puts the stored token on every request, ends a
 * request that gets no answer within `requestTimeoutMs` as a lost connection, and turns
 * every failure into one error notice (none for the token check, whose failures the
 * guards handle, and none for a failure without an answer while the user knows of the
 * outage). Counts the requests waiting for an answer; nothing is retried.
 */
@Injectable()
export class BaseInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly helper = inject(HelperService);
  private readonly inFlight = inject(RequestsInFlight);
  private readonly outage = inject(Outage);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return defer(() => {
      this.inFlight.began();
      return next.handle(this.authenticateRequest(req)).pipe(
        // The client reports "sent" at once; the limit runs from there to the answer.
        timeout({
          each: environment.requestTimeoutMs,
          with: () => throwError(() => timedOut(req)),
        }),
        tap((event) => {
          if (event instanceof HttpResponse) this.outage.ended();
        }),
        catchError((error: unknown) => throwError(() => this.throwIntercept(error, req))),
        finalize(() => this.inFlight.ended()),
      );
    });
  }

  /** A copy carrying the token header when a non-empty token is stored, else `req` itself. */
  authenticateRequest(req: HttpRequest<unknown>): HttpRequest<unknown> {
    const { token } = this.auth.getAuthorization();
    if (typeof token !== 'string' || token === '') return req;
    return req.clone({
      setHeaders: { [environment.sendToken]: `${environment.firstToken} ${token}` },
    });
  }

  /**
   * Shows the failure's notice where one is due and hands the same failure back. While an
   * outage has been told, a failure without an answer adds nothing; the server's own
   * message is always shown.
   */
  throwIntercept<E>(error: E, req: HttpRequest<unknown>): E {
    const answered = answeredByServer(error);
    if (answered) this.outage.ended();
    if (lastPathSegment(req.url) === 'verify') return error;
    const message = serverMessage(error);
    // Without an answer nobody is told again during a told outage, nor of a try sent on
    // the app's own.
    const quiet = !answered && (this.outage.announced() || req.context.get(UNATTENDED));
    if (message === null && quiet) return error;
    this.helper.notifError(message ?? FALLBACK_MESSAGE);
    return error;
  }
}

/** A request past its time limit fails the way a lost connection does: status 0, no body. */
function timedOut(req: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 0,
    statusText: 'Timeout',
    url: req.urlWithParams,
    error: null,
  });
}

function lastPathSegment(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The server's `message` when the failure's body is an object carrying one, else null. */
function serverMessage(error: unknown): string | null {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  // Only a body the server sent (parsed JSON, a plain object) speaks for the server. Without
  // an answer the platform puts its own event or exception here, such as a time-out's
  // DOMException, whose `message` is no text for the user.
  if (
    body !== null &&
    typeof body === 'object' &&
    Object.getPrototypeOf(body) === Object.prototype
  ) {
    const message = (body as Record<string, unknown>)['message'];
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}
