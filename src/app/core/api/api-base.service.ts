import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, firstValueFrom } from 'rxjs';
import { AppConstants } from '../constants/app-constants';
import { AppSettingsService } from '../settings/app-settings.service';
import type { UploadTarget } from '../../platform/upload-queue';
import type { ApiBody, VersionFields } from './api-reply';

export type ApiVerb = 'GET' | 'POST' | 'DELETE';

/** How a reply is read. */
export type ReplyKind = 'json' | 'text' | 'bytes';

/** What an operation asks of its request beyond verb, path and body. */
export interface RequestForm {
  /** How the reply is read; JSON unless the operation says otherwise. */
  reply?: ReplyKind;
  /** Whether the `id` header is sent; the two downloads carry their own token and send none. */
  sendsSession?: boolean;
  /** A content type of the operation's own (the tables post JSON text under the form type). */
  contentType?: string;
}

/**
 * Writes the version fields into the caller's object itself, so a held record that is posted (the
 * current checkout request) carries them afterwards and is stored with them.
 */
export function addVersionFields<T extends ApiBody>(body: T): T & VersionFields {
  return Object.assign(body, {
    AppVesion: AppConstants.APP_VERSION,
    AppVersion: AppConstants.APP_VERSION,
    AppTypeUid: 2,
  });
}

/**
 * The REST client's base: the base address of the current API mode, the session id, and every
 * request of the application (operations, tables, uploads). A request takes both values at the
 * moment it is made. No retry, no timeout of its own, nothing intercepted: a transport failure
 * fails the request with Angular's error.
 */
@Injectable({ providedIn: 'root' })
export class ApiBaseService {
  private readonly http = inject(HttpClient);

  /**
   * Production until `UserService` sets the address of the stored API mode on "storage:loaded",
   * and again at every mode switch.
   */
  private baseUrl = inject(AppSettingsService).apiBaseUrl(AppConstants.API_PROD);
  /** The session id; '' while none is held. */
  private id = '';

  // Base address and session

  getBaseUrl(): string {
    return this.baseUrl;
  }

  setBaseUrl(url: string): void {
    this.baseUrl = url;
  }

  /** The session id sent as the `id` header; '' when none is held. */
  getSessionId(): string {
    return this.id;
  }

  /** A missing or non-text session leaves none held. */
  setSessionId(id: unknown): void {
    this.id = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  }

  /**
   * The full address of a path: the base address followed directly by the path (a path that
   * begins with "/" gives two slashes after "api", as the backend expects). Values inside the
   * path must already be checked (path-segment.ts). Throws when no base address is configured.
   */
  addressOf(path: string): string {
    if (!this.baseUrl) throw new Error('No API address is configured.');
    return this.baseUrl + path;
  }

  /**
   * An upload's address and headers: `Accept` JSON, and `id` when the form sends the session and
   * one is held. Unlike the other requests, a signed-out upload carries no empty `id`: the upload
   * needs none, and the extra header would make every such upload a pre-flighted request.
   */
  uploadTarget(path: string, { sendsSession }: { sendsSession: boolean }): UploadTarget {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (sendsSession && this.id !== '') headers['id'] = this.id;
    return { url: this.addressOf(path), headers };
  }

  // Requests

  getData<T>(path: string, form?: RequestForm): Promise<T> {
    return this.call<T>('GET', path, undefined, form);
  }

  /** POSTs the body after writing `AppVesion`, `AppVersion` and `AppTypeUid` into it. */
  saveData<T>(path: string, body?: ApiBody | null, form?: RequestForm): Promise<T> {
    return this.call<T>('POST', path, addVersionFields(body ?? {}), form);
  }

  deleteData<T>(path: string, form?: RequestForm): Promise<T> {
    return this.call<T>('DELETE', path, undefined, form);
  }

  /** One request to the path; delivers the reply unchanged. */
  call<T>(verb: ApiVerb, path: string, body?: object, form: RequestForm = {}): Promise<T> {
    let address: string;
    try {
      address = this.addressOf(path);
    } catch (error) {
      return Promise.reject(error);
    }
    return firstValueFrom(this.request<T>(verb, address, body, form));
  }

  /**
   * One request to a full address made by `addressOf` (a table keeps the address it was opened
   * with); cancelled by unsubscribing. Nothing is sent until it is subscribed.
   */
  request<T>(
    verb: ApiVerb,
    address: string,
    body?: unknown,
    form: RequestForm = {},
  ): Observable<T> {
    const headers: Record<string, string> = {};
    if (form.contentType) headers['Content-Type'] = form.contentType;
    // No session reads as the empty text: a null header value would throw.
    if (form.sendsSession !== false) headers['id'] = this.id;
    const reply = form.reply ?? 'json';
    return this.http.request(verb, address, {
      body: verb === 'POST' ? body : undefined,
      headers: Object.keys(headers).length ? new HttpHeaders(headers) : undefined,
      responseType: (reply === 'bytes' ? 'arraybuffer' : reply) as 'json',
    }) as Observable<T>;
  }
}
