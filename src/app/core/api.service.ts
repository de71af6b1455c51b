import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';

import { ApiError, ApiResult } from './api-error';
import { AppConstants } from './app-constants';
import { CredentialService } from './credential.service';
import { EnvironmentService } from './environment.service';
import { SecretMembers } from './secret-members';
import { TrackingService } from './tracking.service';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/** The device record sent as `meta` with every request. */
export interface ApiMetaInfo {
  appName?: string;
  appVersion?: string;
  deviceType?: string;
  hashedUniqueId?: string;
  osType?: string;
  osVersion?: string;
  firebaseToken: string | null;
}

/** The one client of the event platform's API: a form-encoded POST envelope per operation. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly environmentService = inject(EnvironmentService);
  private readonly credentialService = inject(CredentialService);
  private readonly trackingService = inject(TrackingService);

  /** True for an answer code that means success: absent, empty or "100", compared as text. */
  static isSuccessCode(code: unknown): boolean {
    if (code === undefined || code === null) {
      return true;
    }
    const text = String(code);
    return text === '' || text === AppConstants.API_SETTINGS.codeOk;
  }

  /** JSON text of a value, indented by two blanks, without secret members at any depth. */
  static toLogJson(value: unknown): string {
    return SecretMembers.toLogJson(value, 2);
  }

  /**
   * Posts one operation to the selected endpoint; yields the answer once, or fails with `ApiError` for a
   * failing code, or with the HTTP client's error.
   */
  post<T extends ApiResult = ApiResult>(
    operation: string,
    data: unknown = null,
    header: Record<string, unknown> | null = null,
    useHeader = true,
    useMeta = true,
    timeout?: number | null,
  ): Observable<T> {
    const endpoint = this.environmentService.getApiEndpoint();
    if (!endpoint) {
      return throwError(() => new Error('Api Endpoint not set!'));
    }
    let requestData: unknown;
    try {
      requestData = typeof data === 'string' ? JSON.parse(data) : data;
    } catch (error) {
      return throwError(() => error);
    }
    const envelope = {
      eventId: endpoint.eventId,
      key: endpoint.apiKey,
      apiRequest: {
        data: requestData ?? null,
        header: header ?? (useHeader ? this.getHeaderInfo() : {}),
        meta: useMeta ? this.getMetaInfo() : {},
      },
    };
    const url = this.getEndpointResourceUrl(operation) + '?requestTimeout=' + (timeout ?? '');

    console.debug('Calling Api: ');
    console.debug('\t' + url);
    console.debug('\tbody: ' + ApiService.toLogJson(envelope));

    return this.http.post<T>(url, this.paramsToFormData(envelope), { headers: FORM_HEADERS }).pipe(
      map((answer) => {
        this.trackingService.trackAPICall(operation, answer?.code);
        if (!ApiService.isSuccessCode(answer?.code)) {
          throw new ApiError(answer);
        }
        return answer;
      }),
    );
  }

  /** The selected endpoint's `apiUrl` (empty when none) followed by the operation name. */
  getEndpointResourceUrl(operation: string): string {
    return (this.environmentService.getApiEndpoint()?.apiUrl ?? '') + operation;
  }

  getHeaderInfo(): { token: string } {
    return { token: this.credentialService.getAccessToken() };
  }

  getMetaInfo(): ApiMetaInfo {
    const env = this.environmentService;
    const device = env.getDeviceInfo();
    return {
      appName: env.packageName,
      appVersion: (env.versionNumber || 'unknown-version') + ' ' + env.buildTag,
      deviceType: device ? device.manufacturer + ' ' + device.model : undefined,
      hashedUniqueId: env.getDeviceUuid(),
      osType: device?.platform,
      osVersion: device?.osVersion,
      firebaseToken: this.credentialService.getUsername() ? (env.getFirebaseToken() ?? null) : null,
    };
  }

  /** Form text of the record's members in their order; members holding a record become JSON text. */
  paramsToFormData(params: Record<string, unknown>): string {
    return Object.entries(params)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => {
        const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
        return encodeURIComponent(name) + '=' + encodeURIComponent(text);
      })
      .join('&');
  }
}
