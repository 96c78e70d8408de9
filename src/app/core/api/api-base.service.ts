import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../constants/app-constants';
import { AppSettingsService } from '../settings/app-settings.service';
import type { ApiBody, VersionFields } from './api-reply';

export type ApiVerb = 'GET' | 'POST' | 'DELETE';

/** How a reply is read. */
export type ReplyKind = 'json' | 'text' | 'bytes';

/** The two downloads are sent with no header: they carry their own token or reference. */
const RECEIPT_DOWNLOAD = 'payment/receipt';
const GDPR_DOWNLOAD = 'driver_portal/gdpr/request/download';
const NOTICE_IMAGE = 'driver/app/view/notice/image';

/** Headers and reply form of one request, decided by its verb and path. */
export function requestFormOf(
  verb: ApiVerb,
  path: string,
): { sendsSession: boolean; reply: ReplyKind } {
  if (verb !== 'POST') return { sendsSession: true, reply: 'json' };
  if (path === RECEIPT_DOWNLOAD) return { sendsSession: false, reply: 'bytes' };
  // The data-protection page reads `Message` and `Base64` from this download, so it is JSON.
  if (path === GDPR_DOWNLOAD) return { sendsSession: false, reply: 'json' };
  if (path.includes(NOTICE_IMAGE)) return { sendsSession: true, reply: 'text' };
  return { sendsSession: true, reply: 'json' };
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
 * The REST client's base: the base address of the current API mode, the session id and the three
 * kinds of request. A request takes both values at the moment it is made. No retry, no timeout of
 * its own, nothing intercepted: a transport failure fails the promise with Angular's error.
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

  // Requests

  getData<T>(path: string): Promise<T> {
    return this.call<T>('GET', path);
  }

  /** POSTs the body after writing `AppVesion`, `AppVersion` and `AppTypeUid` into it. */
  saveData<T>(path: string, body?: ApiBody | null): Promise<T> {
    return this.call<T>('POST', path, addVersionFields(body ?? {}));
  }

  deleteData<T>(path: string): Promise<T> {
    return this.call<T>('DELETE', path);
  }

  /**
   * One request to the base address followed directly by the path (a path that begins with "/"
   * gives two slashes after "api", as the backend expects). Delivers the reply unchanged.
   */
  call<T>(verb: ApiVerb, path: string, body?: object): Promise<T> {
    if (!this.baseUrl) return Promise.reject(new Error('No API address is configured.'));
    const url = this.baseUrl + path;
    const form = requestFormOf(verb, path);
    const headers = form.sendsSession ? new HttpHeaders({ id: this.id }) : undefined;
    const responseType = form.reply === 'bytes' ? 'arraybuffer' : form.reply;
    return firstValueFrom(
      this.http.request(verb, url, {
        body: verb === 'POST' ? body : undefined,
        headers,
        responseType: responseType as 'json',
      }),
    ) as Promise<T>;
  }
}
