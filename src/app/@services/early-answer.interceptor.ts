import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';

import { environment } from '../../environments/environment';
import {
  EarlyAnswer,
  TOKEN_CHECK_URL,
  jsonOf,
  takeEarlyRead,
  takeEarlyTokenCheck,
} from './early-requests';

/**
 * The last stage of the HTTP client: each token check of a start that the start bundle has
 * already sent as that very request (the same stored record read), and each of home's first
 * requests it sent after them, gets that request's answer rather than going out again
 * (early-requests.ts). The answer reaches the stages before as the HTTP client's own
 * would: the same response, or the same failure for an error status, a body that does not
 * parse, or no answer at all. Every other request passes through.
 */
@Injectable()
export class EarlyAnswerInterceptor implements HttpInterceptor {
  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const early = sentAhead(req);
    if (!early) return next.handle(req);
    return from(early).pipe(
      switchMap((sent) =>
        sent
          ? new Observable<HttpEvent<unknown>>((subscriber) => {
              void sent.answer.then((answer) => {
                try {
                  subscriber.next(responseOf(answer, req));
                  subscriber.complete();
                } catch (failure) {
                  subscriber.error(failure);
                }
              });
              // Given up before the answer (the request's time limit): the request ends too.
              return () => sent.abort();
            })
          : next.handle(req),
      ),
    );
  }
}

/** The request sent ahead for `req`, if there is one (undefined at once when none can be). */
function sentAhead(req: HttpRequest<unknown>): ReturnType<typeof takeEarlyTokenCheck> {
  const carriesToken = req.headers.has(environment.sendToken);
  if (req.method === 'POST' && req.url === TOKEN_CHECK_URL) {
    return takeEarlyTokenCheck(carriesToken);
  }
  if (req.method !== 'GET') return undefined;
  const read = takeEarlyRead(req.urlWithParams, carriesToken);
  return read && Promise.resolve(read);
}

/** The HTTP client's response for `answer`; throws its failure where it would fail. */
function responseOf(answer: EarlyAnswer | null, req: HttpRequest<unknown>): HttpResponse<unknown> {
  if (!answer) {
    throw new HttpErrorResponse({
      error: new ProgressEvent('error'),
      status: 0,
      statusText: 'Unknown Error',
      url: req.urlWithParams,
    });
  }
  const init = {
    status: answer.status,
    statusText: answer.statusText,
    url: answer.url || req.urlWithParams,
    headers: new HttpHeaders(Object.fromEntries(answer.headers)),
  };
  let ok = answer.status >= 200 && answer.status < 300;
  let body: unknown = answer.body;
  if (req.responseType === 'json') {
    const json = jsonOf(answer.body);
    if ('value' in json) body = json.value;
    else if (ok) {
      ok = false;
      body = { error: json.error, text: answer.body };
    }
  }
  if (!ok) throw new HttpErrorResponse({ ...init, error: body });
  return new HttpResponse({ ...init, body });
}
