import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, type AppSettings } from '../../settings/app-settings';
import type { ApiVerb } from '../api-base.service';
import type { ApiRecord, ApiReply } from '../api-reply';

/** The REST base of both API modes in service specs. */
export const TEST_API = 'https://api.test/veltaro_api/kelm/index.php/api/';

const TEST_MODE = { apiBaseUrl: TEST_API } as AppSettings['production'];

/** What a backend may answer: an envelope, a bare list, a text (images) or an empty body. */
export type TestReply = ApiReply | ApiRecord[] | string | null;

/**
 * The real REST client (`ApiService` over `ApiBaseService` and Angular's client) with the HTTP
 * answered by the test, so a service spec exercises refusals, server errors and network failures
 * as the service meets them. Add `provideApiTesting()` to the providers, then make the bed.
 */
export function provideApiTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_SETTINGS, useValue: { production: TEST_MODE, development: TEST_MODE } },
  ];
}

/** Lets pending promise callbacks (a service's own awaits before it sends) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));

export class ApiTestBed {
  readonly http = TestBed.inject(HttpTestingController);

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
