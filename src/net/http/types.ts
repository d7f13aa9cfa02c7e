import type { Json } from '@base/json';

/** Text-keyed headers; keys are compared case-insensitively (see `Headers` helpers in the client). */
export type HeaderMap = Record<string, string>;

type ResponseType = 'json' | 'text';

/** One HTTP request as the client and its interceptors see it. */
export interface ApiRequest {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: Record<string, string | number | boolean>;
  headers: HeaderMap;
  body: Json | undefined;
  /** Travels with the request through the interceptors; never sent. */
  extra: Record<string, unknown>;
  responseType: ResponseType;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** The caller's signal: it ends the call, and the repeat after a token refresh, wherever they are. */
  signal?: AbortSignal | undefined;
}

export interface ApiResponse {
  request: ApiRequest;
  status: number;
  headers: HeaderMap;
  /** Decoded JSON for a JSON content type (undefined for an empty body), else the UTF-8 text. */
  body: Json | string | undefined;
}

export enum ApiFailureKind {
  badResponse = 'badResponse',
  connectionTimeout = 'connectionTimeout',
  receiveTimeout = 'receiveTimeout',
  connectionError = 'connectionError',
  /** The caller aborted the call: work that outlived its reason, never a failure to show. */
  cancel = 'cancel',
  other = 'other',
}

/**
 * The failure of an HTTP call. Its text is one line without headers, so that a debug
 * line never carries a token.
 */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';
  readonly request: ApiRequest;
  readonly response: ApiResponse | undefined;
  readonly kind: ApiFailureKind;

  constructor(init: {
    request: ApiRequest;
    response?: ApiResponse;
    kind?: ApiFailureKind;
    message?: string;
  }) {
    const kind = init.kind ?? ApiFailureKind.other;
    const status = init.response ? ` ${init.response.status}` : '';
    const text = `ApiFailure(${kind}${status}) ${init.request.method} ${init.request.path}${init.message ? `: ${init.message}` : ''}`;
    super(text.replace(/\s*[\r\n]+\s*/g, ' '));
    this.request = init.request;
    this.response = init.response;
    this.kind = kind;
  }

  /** The response status, when a response arrived. */
  get status(): number | undefined {
    return this.response?.status;
  }
}

/** Per-call overrides; each one that is set replaces the client's default for the call. */
export interface ApiCallOptions {
  method?: string;
  headers?: HeaderMap;
  extra?: Record<string, unknown>;
  responseType?: ResponseType;
  /** Ends the call when it aborts, with a `cancel` failure that no interceptor's error stage sees. */
  signal?: AbortSignal;
}

/** A value that an operation refuses outright, such as a base URL that is neither empty nor absolute with a host. */
export class InvalidArgument extends Error {
  override readonly name = 'InvalidArgument';
}
