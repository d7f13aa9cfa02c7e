import type { ApiServiceType } from '@base/apiServiceType';
import type { Json } from '@base/json';

import type { HttpClient } from './HttpClient';
import type { ApiCallOptions, ApiResponse } from './types';
import type { QueryParameters } from './url';

/** Where a new client is registered under its service: the clients pool. */
export interface ClientRegistry {
  registerClient(type: ApiServiceType, client: ApiClient): void;
}

/** The client of one back-end service. Every call completes with an `ApiResponse` or fails with an `ApiFailure`. */
export abstract class ApiClient {
  /** `signal` ends the call wherever it is, with a `cancel` failure (see `ApiCallOptions.signal`). */
  abstract get(path: string, queryParameters?: QueryParameters, signal?: AbortSignal): Promise<ApiResponse>;
  abstract post(path: string, data?: Json, signal?: AbortSignal): Promise<ApiResponse>;
  /** A request whose method and other settings come from `options`; used to repeat a request after a token refresh. */
  abstract request(
    path: string,
    data?: Json,
    options?: ApiCallOptions,
    queryParameters?: QueryParameters,
  ): Promise<ApiResponse>;
  /** Requests started afterwards use `baseUrl`; an unusable one fails with an `InvalidArgument` and changes nothing. */
  abstract updateBaseUrl(baseUrl: string): void;

  /** Wraps `httpClient` in a new `ApiClientImpl` and registers it in the pool under `type`. */
  static create(httpClient: HttpClient, type: ApiServiceType, pool: ClientRegistry): ApiClient {
    const client = new ApiClientImpl(httpClient);
    pool.registerClient(type, client);
    return client;
  }
}

/** Forwards every call to its one configured HTTP client. */
export class ApiClientImpl extends ApiClient {
  constructor(readonly httpClient: HttpClient) {
    super();
  }

  get(path: string, queryParameters?: QueryParameters, signal?: AbortSignal): Promise<ApiResponse> {
    return this.httpClient.request(path, { method: 'GET', queryParameters, options: { signal } });
  }

  post(path: string, data?: Json, signal?: AbortSignal): Promise<ApiResponse> {
    return this.httpClient.request(path, { method: 'POST', data, options: { signal } });
  }

  request(
    path: string,
    data?: Json,
    options?: ApiCallOptions,
    queryParameters?: QueryParameters,
  ): Promise<ApiResponse> {
    return this.httpClient.request(path, { data, options, queryParameters });
  }

  updateBaseUrl(baseUrl: string): void {
    this.httpClient.updateBaseUrl(baseUrl);
  }
}
