import { locator as appLocator, Token, type Locator } from '@base/di/locator';
import { AuthHandler } from '@bridge/auth/AuthHandler';
import { AuthRepo } from '@bridge/auth/AuthRepo';
import { ApiServiceType } from '@base/apiServiceType';
import { isSafeInteger } from '@base/json';
import { debugLog, describeFailure } from '@kit/utils/log';

import { ApiClient } from '../ApiClient';
import { ApiClientFactory } from '../ApiClientFactory';
import { ApiClientsPool } from '../ApiClientsPool';
import { removeHeader, setHeader } from '../headers';
import type {
  ErrorHandler,
  ErrorOutcome,
  Interceptor,
  RequestHandler,
  RequestOutcome,
  ResponseHandler,
  ResponseOutcome,
} from '../interceptor';
import { ApiFailure, ApiFailureKind, type ApiCallOptions, type ApiRequest, type ApiResponse } from '../types';
import { getTorvaInterceptorsUserAgent } from './userAgent';

/**
 * Puts the host's tokens and the module's user agent on every request and, after a 401, has the
 * host refresh the access token and repeats the request (at most twice). Queued: across every
 * client that shares one instance, one request at a time is in its request stage and one failure
 * at a time in its error stage.
 */
export interface HeaderInterceptor extends Interceptor {
  readonly queued: true;
  onRequest(request: ApiRequest, handler: RequestHandler): Promise<RequestOutcome>;
  onResponse(response: ApiResponse, handler: ResponseHandler): ResponseOutcome;
  onError(failure: ApiFailure, handler: ErrorHandler): Promise<ErrorOutcome>;
}
export const HeaderInterceptor = new Token<HeaderInterceptor>('HeaderInterceptor');

/** Where the interceptor finds its collaborators; every part defaults to the module's own. */
export interface HeaderInterceptorDeps {
  /** Resolves `AuthRepo` and `AuthHandler` when they are needed, not when the interceptor is built. */
  readonly locator?: Locator;
  /** The pool whose `dynamic` slot takes the client that repeats a request. */
  readonly pool?: ApiClientsPool;
  readonly userAgent?: () => Promise<string>;
}

/** Extra-map key: how many times the request has been repeated after a token refresh (absent: 0). */
const retriesCountKey = 'retriesCount';
/** Extra-map key: when set to a value, a successful answer is turned into a 403 failure. */
const fake403Key = 'FAKE-403';

const maxRepeats = 2;

function bearer(token: string | null | undefined): string | undefined {
  return typeof token === 'string' && token !== '' ? `Bearer ${token}` : undefined;
}

function retriesOf(request: ApiRequest): number {
  const count = Object.hasOwn(request.extra, retriesCountKey) ? request.extra[retriesCountKey] : undefined;
  return isSafeInteger(count) ? count : 0;
}

export class HeaderInterceptorImpl implements HeaderInterceptor {
  readonly queued = true;

  constructor(private readonly deps: HeaderInterceptorDeps = {}) {}

  private get locator(): Locator {
    return this.deps.locator ?? appLocator;
  }

  async onRequest(request: ApiRequest, handler: RequestHandler): Promise<RequestOutcome> {
    // A host call that fails leaves its header out; the request still goes, and the queue moves on.
    // A read the host does not answer fails once its bound has passed, so it holds the queue no longer.
    // The two reads need nothing of each other: both are asked at once (access token first), one
    // round trip to the host instead of two. The queue still holds this request until both are in.
    const read = async (what: string, token: (auth: AuthRepo) => Promise<string | undefined>) => {
      try {
        return await token(this.locator.get(AuthRepo));
      } catch (e) {
        debugLog(`HeaderInterceptor: no ${what}: ${describeFailure(e)}`);
        return undefined;
      }
    };
    const [accessToken, refreshToken] = await Promise.all([
      read('access token', (auth) => auth.getAccessToken()),
      read('refresh token', (auth) => auth.getRefreshToken()),
    ]);
    const authorization = bearer(accessToken);
    if (authorization) setHeader(request.headers, 'authorization', authorization);
    const refresh = bearer(refreshToken);
    if (refresh) setHeader(request.headers, 'Refresh-Token', refresh);
    try {
      setHeader(
        request.headers,
        'User-Agent',
        await (this.deps.userAgent ?? getTorvaInterceptorsUserAgent)(),
      );
    } catch (e) {
      debugLog(`HeaderInterceptor: no user agent: ${describeFailure(e)}`);
    }
    return handler.next(request);
  }

  onResponse(response: ApiResponse, handler: ResponseHandler): ResponseOutcome {
    const extra = response.request.extra;
    const fake403 = Object.hasOwn(extra, fake403Key) ? extra[fake403Key] : undefined;
    if (fake403 === undefined || fake403 === null) return handler.next(response);
    return handler.reject(
      new ApiFailure({
        request: response.request,
        kind: ApiFailureKind.other,
        response: { request: response.request, status: 403, headers: response.headers, body: response.body },
      }),
    );
  }

  async onError(failure: ApiFailure, handler: ErrorHandler): Promise<ErrorOutcome> {
    if (failure.response?.status !== 401) return handler.next(failure);
    if (!this._shouldRefreshToken(failure)) {
      this.notifyUnauthorizedUser();
      return handler.next(failure);
    }
    let accessToken: string | undefined;
    try {
      accessToken = await this.locator.get(AuthRepo).refreshAccessToken();
    } catch (e) {
      debugLog(`HeaderInterceptor: token refresh failed: ${describeFailure(e)}`);
      return handler.next(failure);
    }
    if (accessToken === undefined || accessToken === null) return handler.next(failure);
    try {
      return handler.resolve(await this._retryWithAccessToken(failure, accessToken));
    } catch (e) {
      if (e instanceof ApiFailure) return handler.reject(e);
      debugLog(`HeaderInterceptor: repeat after refresh failed: ${describeFailure(e)}`);
      return handler.next(failure);
    }
  }

  /** True while the failed request has been repeated fewer than two times. */
  _shouldRefreshToken(failure: ApiFailure): boolean {
    return retriesOf(failure.request) < maxRepeats;
  }

  /**
   * Repeats the failed request with `accessToken` through a new interceptor and client (so it
   * never waits in the queue its first attempt occupies), kept in the pool's `dynamic` slot.
   */
  async _retryWithAccessToken(failure: ApiFailure, accessToken: string): Promise<ApiResponse> {
    const request = failure.request;
    removeHeader(request.headers, 'cookie');
    request.extra[retriesCountKey] = retriesOf(request) + 1;
    setHeader(request.headers, 'authorization', `Bearer ${accessToken}`);
    const options: ApiCallOptions = {
      method: request.method,
      headers: request.headers,
      extra: request.extra,
      responseType: request.responseType,
      // The repeat belongs to the same caller: its cancel ends the repeat too.
      signal: request.signal,
    };
    const httpClient = ApiClientFactory.createDefaultClient(
      request.baseUrl,
      [new HeaderInterceptorImpl(this.deps)],
      {
        connectTimeoutMs: request.connectTimeoutMs,
        receiveTimeoutMs: request.receiveTimeoutMs,
      },
    );
    const client = ApiClient.create(
      httpClient,
      ApiServiceType.dynamic,
      this.deps.pool ?? ApiClientsPool.instance,
    );
    return client.request(request.path, request.body, options, request.queryParameters);
  }

  /** Tells the host the sign-in is gone, without waiting; its outcome is no concern of the request. */
  private notifyUnauthorizedUser(): void {
    try {
      this.locator
        .get(AuthHandler)
        .onUnauthorizedUser()
        .catch((e) => debugLog(`HeaderInterceptor: unauthorised notice failed: ${describeFailure(e)}`));
    } catch (e) {
      debugLog(`HeaderInterceptor: unauthorised notice failed: ${describeFailure(e)}`);
    }
  }
}
