import {
  HttpErrorResponse,
  type HttpInterceptorFn,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { type EnvironmentProviders, Injectable, type Provider, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of, throwError } from 'rxjs';
import { KeyValueStore } from '../../../platform/key-value-store';
import type { FakeKeyValueStore } from '../../../platform/key-value-store.fake';
import { NativePlatform } from '../../../platform/native-platform';
import { FakeNativePlatform } from '../../../platform/native-platform.fake';
import { APP_SETTINGS, type AppSettings } from '../../settings/app-settings';
import type { ApiVerb } from '../api-base.service';
import type { ApiRecord, ApiReply } from '../api-reply';

/** The REST base of both API modes in service tests. */
export const TEST_API = 'https://api.test/veltaro_api/kelm/index.php/api/';

const TEST_MODE = { apiBaseUrl: TEST_API } as AppSettings['production'];

/** What a backend may answer: an envelope, a bare list, a text (images) or an empty body. */
export type TestReply = ApiReply | ApiRecord[] | string | null;

/** An answer given before the call: a reply, or an HTTP failure (status 0: no network). */
type QueuedAnswer = { reply: TestReply } | { status: number };

/** One request as it left the client: its path after the API base and its body as JSON data. */
export interface SentRequest {
  method: string;
  path: string;
  body: any;
  headers: Record<string, string | null>;
}

/** Answers queued per path for tests that await a service call directly, and every request sent. */
@Injectable()
class QueuedAnswers {
  readonly answers = new Map<string, QueuedAnswer[]>();
  readonly sent: SentRequest[] = [];
  /** The answer of every request nothing is queued for; none: the test answers it. */
  otherwise: QueuedAnswer | null = null;
}

const answerQueued: HttpInterceptorFn = (request, next) => {
  const queued = inject(QueuedAnswers);
  const path = request.url.startsWith(TEST_API) ? request.url.slice(TEST_API.length) : request.url;
  queued.sent.push({
    method: request.method,
    path,
    // As its JSON text carries it at the moment it is sent.
    body: request.body === null ? null : JSON.parse(JSON.stringify(request.body)),
    headers: Object.fromEntries(
      request.headers.keys().map((key) => [key, request.headers.get(key)]),
    ),
  });
  const answer = queued.answers.get(path)?.shift() ?? queued.otherwise;
  if (!answer) return next(request);
  if ('status' in answer) {
    return throwError(
      () =>
        new HttpErrorResponse({
          url: request.url,
          status: answer.status,
          statusText: answer.status ? 'Server Error' : 'Unknown Error',
        }),
    );
  }
  return of(new HttpResponse({ url: request.url, status: 200, body: answer.reply }));
};

/**
 * The real REST client (`ApiService` over `ApiBaseService` and Angular's client) with the HTTP
 * answered by the test, so a service test exercises refusals, server errors and network failures
 * as the service meets them. Add `provideApiTesting()` to the providers, then make the bed.
 * Answer a request once it is out (`answer`, `serverError`, `networkFailure`), or queue the
 * answer before the call (`queue`, `queueFailure`) where the test awaits the call itself.
 */
export function provideApiTesting(): (Provider | EnvironmentProviders)[] {
  return [
    QueuedAnswers,
    provideHttpClient(withInterceptors([answerQueued])),
    provideHttpClientTesting(),
    { provide: APP_SETTINGS, useValue: { production: TEST_MODE, development: TEST_MODE } },
  ];
}

/**
 * A service over the real settings store (on the fake device store), the real event bus in a
 * browser without overlays, and the REST client answered by the test.
 */
export function provideServiceTesting(
  deviceStore: FakeKeyValueStore,
): (Provider | EnvironmentProviders)[] {
  return [
    { provide: KeyValueStore, useValue: deviceStore },
    { provide: NativePlatform, useValue: new FakeNativePlatform() },
    { provide: ToastController, useValue: {} },
    { provide: LoadingController, useValue: {} },
    provideApiTesting(),
  ];
}

/** Lets pending promise callbacks (a service's own awaits before it sends) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));

export class ApiTestBed {
  readonly http = TestBed.inject(HttpTestingController);
  private readonly queued = TestBed.inject(QueuedAnswers);

  /** The next request to the path gets this reply without waiting for the test. */
  queue(path: string, reply: TestReply): void {
    this.queueAnswer(path, { reply });
  }

  /** The next request to the path fails: a server error by default, status 0 for no network. */
  queueFailure(path: string, { status = 500 }: { status?: number } = {}): void {
    this.queueAnswer(path, { status });
  }

  /** Every request nothing is queued for gets this reply (a test of many small calls). */
  answerOthersWith(reply: TestReply): void {
    this.queued.otherwise = { reply };
  }

  /** The bodies sent to the path so far, in order, as JSON data. */
  bodies(path: string): any[] {
    return this.sentTo(path).map((request) => request.body);
  }

  /** Every request sent to the path so far (to any path without one), in order. */
  sentTo(path?: string): SentRequest[] {
    return this.queued.sent.filter((request) => path === undefined || request.path === path);
  }

  private queueAnswer(path: string, answer: QueuedAnswer): void {
    const answers = this.queued.answers.get(path) ?? [];
    answers.push(answer);
    this.queued.answers.set(path, answers);
  }

  /** The one request sent to the path (after the API base); fails when there is none or more. */
  async request(path: string, method: ApiVerb = 'POST'): Promise<TestRequest> {
    await settle();
    return this.http.expectOne({ url: TEST_API + path, method });
  }

  /** Answers the one request to the path and returns it, to assert what was sent. */
  async answer(path: string, reply: TestReply, method: ApiVerb = 'POST'): Promise<TestRequest> {
    const request = await this.request(path, method);
    request.flush(reply);
    return request;
  }

  /** Answers with an HTTP error status (the backend failed). */
  async serverError(path: string, method: ApiVerb = 'POST', status = 500): Promise<TestRequest> {
    const request = await this.request(path, method);
    request.flush('', { status, statusText: 'Server Error' });
    return request;
  }

  /** Fails the request before any answer (no network). */
  async networkFailure(path: string, method: ApiVerb = 'POST'): Promise<TestRequest> {
    const request = await this.request(path, method);
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    return request;
  }

  /** Nothing was sent to the path (or, without a path, at all). */
  async expectNothingSent(path?: string): Promise<void> {
    await settle();
    if (path === undefined) this.http.expectNone(() => true);
    else this.http.expectNone(TEST_API + path);
  }

  /** Call after each test: no request left unanswered. */
  verify(): void {
    this.http.verify();
  }
}
