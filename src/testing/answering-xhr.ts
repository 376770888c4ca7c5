import { XhrFactory } from '@angular/common';

/** What the server does with a request: an answer (status, raw text, content type) or none. */
export type XhrAnswer = { status: number; text: string; type?: string } | 'no answer';

/**
 * One request of the browser's XHR, answered with `answer`: the HTTP client's own backend
 * runs on it, body parsing and failures included.
 */
export class AnsweringXhr {
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = undefined;
  responseURL = '';
  readyState = 0;
  readonly DONE = 4;
  responseType = '';
  sent = 0;
  readonly headers = new Map<string, string>();
  private readonly listeners = new Map<string, (event?: ProgressEvent) => void>();

  constructor(private readonly answer: XhrAnswer) {}

  open(_method: string, url: string): void {
    this.responseURL = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers.set(name.toLowerCase(), value);
  }
  getAllResponseHeaders(): string {
    return this.answer === 'no answer'
      ? ''
      : `content-type: ${this.answer.type ?? 'text/html'}\r\n`;
  }
  addEventListener(type: string, fn: (event?: ProgressEvent) => void): void {
    this.listeners.set(type, fn);
  }
  removeEventListener(type: string): void {
    this.listeners.delete(type);
  }
  abort(): void {
    // answered before anyone could abort
  }
  send(): void {
    this.sent++;
    queueMicrotask(() => {
      const answer = this.answer;
      if (answer === 'no answer') {
        this.listeners.get('error')?.(new ProgressEvent('error'));
        return;
      }
      this.status = answer.status;
      this.statusText = 'OK';
      this.responseText = answer.text;
      this.readyState = this.DONE;
      this.listeners.get('load')?.();
    });
  }
}

/** The HTTP client's backend on XHRs that each get `answer`; `made` collects them. */
export function answeringXhrs(answer: XhrAnswer, made: AnsweringXhr[] = []) {
  return {
    provide: XhrFactory,
    useValue: {
      build: () => {
        const xhr = new AnsweringXhr(answer);
        made.push(xhr);
        return xhr;
      },
    },
  };
}
