import type { Json } from '@base/json';
import { trackPending } from '@base/pendingWork';
import { describeFailure } from '@kit/utils/log';

import { CallScope } from './callScope';
import { copyHeaders, getHeader } from './headers';
import {
  errorHandler,
  requestHandler,
  responseHandler,
  type ErrorOutcome,
  type Interceptor,
  type RequestOutcome,
  type ResponseOutcome,
} from './interceptor';
import {
  ApiFailure,
  ApiFailureKind,
  type ApiCallOptions,
  type ApiRequest,
  type ApiResponse,
  type HeaderMap,
} from './types';
import { checkBaseUrl, composeUrl, type QueryParameters } from './url';

const defaultTimeoutMs = 30_000;

export interface HttpClientOptions {
  /** Empty, or absolute with a host; anything else is refused with an `InvalidArgument`. */
  baseUrl: string;
  /**
   * One deadline from the start of the call until the response headers arrive, whatever the call
   * waits for meanwhile (the start-up's base URLs, the request stage, the send); default 30 s.
   * Zero means none.
   */
  connectTimeoutMs?: number;
  /** While the response body is read; default 30 s. Zero means none. */
  receiveTimeoutMs?: number;
  interceptors?: readonly Interceptor[];
  /**
   * What a call waits for before it reads the base URL: a promise while the start-up's base URLs
   * are still on their way, undefined once there is nothing to wait for. The wait is part of the
   * connect time-out: a call whose deadline passes while it waits fails unsent.
   */
  baseUrlsReady?: () => Promise<void> | undefined;
}

/** One call: the method defaults to "GET"; `options` override the client's defaults for this call. */
export interface HttpCall {
  method?: string;
  data?: Json;
  queryParameters?: QueryParameters;
  options?: ApiCallOptions;
}

/**
 * An HTTP client on `fetch` with an interceptor chain (see `Interceptor`). It never retries, never
 * sends cookies, never follows a redirect and never uses the HTTP cache (see `fetchOptions`); a
 * status from 200 to 299 is a success, a redirect a `connectionError`, anything else a `badResponse`.
 */
export class HttpClient {
  private _baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  readonly interceptors: readonly Interceptor[];
  private readonly baseUrlsReady: (() => Promise<void> | undefined) | undefined;

  constructor(options: HttpClientOptions) {
    checkBaseUrl(options.baseUrl);
    this._baseUrl = options.baseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs ?? defaultTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? defaultTimeoutMs;
    this.interceptors = [...(options.interceptors ?? [])];
    this.baseUrlsReady = options.baseUrlsReady;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  /** Requests started afterwards use the new base URL; a bad one is refused and the old one kept. */
  updateBaseUrl(baseUrl: string): void {
    checkBaseUrl(baseUrl);
    this._baseUrl = baseUrl;
  }

  /**
   * Composes the request from the base URL held when the call starts, or, while the start-up's
   * base URLs are still on their way, once they have arrived. The call's signal (`options.signal`)
   * ends it wherever it is, with a `cancel` failure that goes straight to the caller.
   */
  request(path: string, call: HttpCall = {}): Promise<ApiResponse> {
    // Outstanding until it settles, waits and interceptors included: work that can wait holds back.
    const scope = new CallScope(call.options?.signal, this.connectTimeoutMs);
    return trackPending(this.run(path, call, scope).finally(() => scope.close()));
  }

  private async run(path: string, call: HttpCall, scope: CallScope): Promise<ApiResponse> {
    const pending = this.baseUrlsReady?.();
    if (pending !== undefined) {
      // Never sent, so never seen by an interceptor: the failure goes straight to the caller.
      await CallScope.race(
        pending.catch(() => undefined),
        scope.signal,
        () =>
          scope.failure(this.compose(path, call), "the start-up's base URLs had not come; nothing was sent"),
      );
    }
    return this.dispatch(this.compose(path, call), scope);
  }

  private compose(path: string, call: HttpCall): ApiRequest {
    const options = call.options ?? {};
    const request: ApiRequest = {
      method: options.method ?? call.method ?? 'GET',
      baseUrl: this._baseUrl,
      path,
      queryParameters: { ...call.queryParameters },
      headers: copyHeaders(options.headers),
      body: call.data,
      extra: { ...options.extra },
      responseType: options.responseType ?? 'json',
      connectTimeoutMs: this.connectTimeoutMs,
      receiveTimeoutMs: this.receiveTimeoutMs,
      signal: options.signal,
    };
    return request;
  }

  private async dispatch(initial: ApiRequest, scope: CallScope): Promise<ApiResponse> {
    let request = initial;
    for (const interceptor of this.interceptors) {
      const onRequest = interceptor.onRequest;
      if (!onRequest) continue;
      const current = request;
      let outcome: RequestOutcome;
      try {
        outcome = await scope.step(interceptor, 'request', current, () =>
          onRequest.call(interceptor, current, requestHandler),
        );
      } catch (e) {
        if (scope.cancelled) throw scope.cancelFailure(current);
        return this.errorStage(asApiFailure(e, current), scope);
      }
      if (outcome.action === 'resolve') return outcome.response;
      if (outcome.action === 'reject') throw outcome.failure;
      request = outcome.value;
    }

    let response: ApiResponse;
    try {
      response = await send(request, scope);
    } catch (e) {
      if (scope.cancelled) throw scope.cancelFailure(request);
      return this.errorStage(asApiFailure(e, request), scope);
    }

    for (const interceptor of this.interceptors) {
      const onResponse = interceptor.onResponse;
      if (!onResponse) continue;
      let outcome: ResponseOutcome;
      const current = response;
      try {
        outcome = await scope.step(interceptor, 'response', request, () =>
          onResponse.call(interceptor, current, responseHandler),
        );
      } catch (e) {
        if (scope.cancelled) throw scope.cancelFailure(request);
        return this.errorStage(asApiFailure(e, request), scope);
      }
      if (outcome.action === 'reject') throw outcome.failure;
      response = outcome.value;
    }
    return response;
  }

  /** The error stage; a time-out passes it like any failure, a cancelled call leaves it at once. */
  private async errorStage(initial: ApiFailure, scope: CallScope): Promise<ApiResponse> {
    let failure = initial;
    for (const interceptor of this.interceptors) {
      const onError = interceptor.onError;
      if (!onError) continue;
      const current = failure;
      let outcome: ErrorOutcome;
      try {
        outcome = await scope.step(interceptor, 'error', current.request, () =>
          onError.call(interceptor, current, errorHandler),
        );
      } catch (e) {
        if (scope.cancelled) throw scope.cancelFailure(current.request);
        throw asApiFailure(e, current.request);
      }
      if (outcome.action === 'resolve') return outcome.response;
      if (outcome.action === 'reject') throw outcome.failure;
      failure = outcome.value;
    }
    throw failure;
  }
}

function asApiFailure(failure: unknown, request: ApiRequest): ApiFailure {
  if (failure instanceof ApiFailure) return failure;
  return new ApiFailure({ request, kind: ApiFailureKind.other, message: describeFailure(failure) });
}

/**
 * The headers handed to `fetch`. "User-Agent" stays in the request for the interceptors to see
 * but is not handed on: browsers refuse to set it (the host sets the WebView's user agent), and
 * where one does not refuse it would add to the headers every service must allow.
 */
function wireHeaders(headers: HeaderMap): HeaderMap {
  const wire: HeaderMap = {};
  for (const [key, value] of Object.entries(headers))
    if (key.toLowerCase() !== 'user-agent') wire[key] = value;
  return wire;
}

function isJsonMediaType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0]!.trim().toLowerCase();
  if (mediaType === 'application/json' || mediaType === 'text/json') return true;
  const slash = mediaType.indexOf('/');
  return slash > 0 && mediaType.slice(slash + 1).endsWith('+json');
}

function encodeBody(request: ApiRequest): string | undefined {
  if (request.body === undefined) return undefined;
  const contentType = getHeader(request.headers, 'content-type');
  if (typeof request.body === 'string' && contentType !== undefined && !isJsonMediaType(contentType)) {
    return request.body;
  }
  return JSON.stringify(request.body);
}

function decodeFailedBody(
  request: ApiRequest,
  contentType: string | undefined,
  bytes: ArrayBuffer,
): Json | string | undefined {
  try {
    return decodeBody(request, contentType, bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function decodeBody(
  request: ApiRequest,
  contentType: string | undefined,
  bytes: ArrayBuffer,
): Json | string | undefined {
  const text = new TextDecoder('utf-8').decode(bytes);
  if (request.responseType === 'text' || !isJsonMediaType(contentType)) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new ApiFailure({
      request,
      kind: ApiFailureKind.other,
      message: 'The response body is not valid JSON',
    });
  }
}

function transportFailure(request: ApiRequest, cause: unknown): ApiFailure {
  const detail =
    cause instanceof Error && cause.cause !== undefined ? ` (${describeFailure(cause.cause)})` : '';
  return new ApiFailure({
    request,
    kind: ApiFailureKind.connectionError,
    message: describeFailure(cause) + detail,
  });
}

/**
 * Every option of a service request, each set on purpose:
 * - no cookies (`credentials`), and a cross-origin request that the service must allow (`mode`);
 * - never a redirect (`redirect`): the request carries the user's tokens, which must not follow a
 *   redirect to another origin; a redirect fails the request (see `isRedirect`);
 * - no HTTP cache at all (`cache`): an answer is for the user signed in now, and a stored one
 *   could show another user's data after the host switched accounts;
 * - no referrer (`referrerPolicy`): the services need not know the module's page;
 * - the call's abort `signal` (its caller's cancel, its deadlines).
 */
function fetchOptions(request: ApiRequest, signal: AbortSignal): RequestInit {
  return {
    method: request.method,
    headers: wireHeaders(request.headers),
    body: encodeBody(request),
    credentials: 'omit',
    mode: 'cors',
    redirect: 'manual',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
    signal,
  };
}

/** The statuses by which `fetch` would follow a redirect. */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * True for an answer that is a redirect: in a browser an opaque-redirect answer (status 0), where
 * `fetch` elsewhere hands over the redirect itself.
 */
function isRedirect(answer: Response): boolean {
  return answer.type === 'opaqueredirect' || redirectStatuses.has(answer.status);
}

/**
 * Sends the request once and reads the whole answer, within the scope's deadlines; a status
 * outside 200–299 fails as `badResponse`.
 */
async function send(request: ApiRequest, scope: CallScope): Promise<ApiResponse> {
  const url = composeUrl(request.baseUrl, request.path, request.queryParameters);
  if (url === undefined) {
    throw new ApiFailure({
      request,
      kind: ApiFailureKind.other,
      message: 'the URL is not absolute http(s) with a host (is the base URL set?); nothing was sent',
    });
  }
  if (scope.ended) throw scope.failure(request, 'nothing was sent');
  let answer: Response;
  try {
    answer = await fetch(url, fetchOptions(request, scope.signal));
  } catch (e) {
    throw scope.ended ? scope.failure(request) : transportFailure(request, e);
  }
  scope.startReceiving(request.receiveTimeoutMs);
  if (isRedirect(answer)) {
    answer.body?.cancel().catch(() => undefined);
    throw new ApiFailure({
      request,
      kind: ApiFailureKind.connectionError,
      message: `the service answered with a redirect${answer.status ? ` (${answer.status})` : ''}, which is never followed`,
    });
  }
  let bytes: ArrayBuffer;
  try {
    bytes = await answer.arrayBuffer();
  } catch (e) {
    throw scope.ended ? scope.failure(request) : transportFailure(request, e);
  }
  scope.stopDeadlines();

  const headers: HeaderMap = {};
  answer.headers.forEach((value, key) => {
    headers[key] = value;
  });
  const failed = answer.status < 200 || answer.status > 299;
  // A refused answer keeps its status whatever its body: the token refresh and the access check
  // read it. Its body, when it is not the JSON its type announces, stays as text.
  const body = failed
    ? decodeFailedBody(request, headers['content-type'], bytes)
    : decodeBody(request, headers['content-type'], bytes);
  const response: ApiResponse = { request, status: answer.status, headers, body };
  if (failed) throw new ApiFailure({ request, response, kind: ApiFailureKind.badResponse });
  return response;
}
