/** Small stand-ins for the host's repositories, registered in a fresh locator per test. */
import { Locator } from '@base/di/locator';
import { AppRepo } from '@bridge/app/AppRepo';
import { AuthHandler } from '@bridge/auth/AuthHandler';
import { AuthRepo } from '@bridge/auth/AuthRepo';
import type { ApiServiceType } from '@base/apiServiceType';
import { ApiClientsPool } from '@net/http/ApiClientsPool';
import { HeaderInterceptorImpl } from '@net/http/interceptors/HeaderInterceptor';

/**
 * An Error stands for a host call that fails, undefined for a host that has no token to give.
 */
type TokenAnswer = string | undefined | Error;

/**
 * Turns a stored value into the outcome of a call, so a test sets up a failure by storing an Error
 * instead of replacing a method.
 */
function answer(value: TokenAnswer): Promise<string | undefined> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** The host's tokens: each refresh gives the next of `refreshed` (then none) and makes it the current access token. */
export class FakeAuthRepo implements AuthRepo {
  accessToken: TokenAnswer;
  refreshToken: TokenAnswer;
  refreshed: TokenAnswer[];
  /**
   * Each method counts itself before it answers, so calls that reject are counted too.
   */
  readonly calls = { getAccessToken: 0, getRefreshToken: 0, refreshAccessToken: 0 };

  constructor(
    init: { accessToken?: TokenAnswer; refreshToken?: TokenAnswer; refreshed?: TokenAnswer[] } = {},
  ) {
    this.accessToken = init.accessToken;
    this.refreshToken = init.refreshToken;
    // Copied because refreshAccessToken takes entries off this list; without the copy the caller's
    // own array would shrink.
    this.refreshed = [...(init.refreshed ?? [])];
  }

  getAccessToken(): Promise<string | undefined> {
    this.calls.getAccessToken++;
    return answer(this.accessToken);
  }

  getRefreshToken(): Promise<string | undefined> {
    this.calls.getRefreshToken++;
    return answer(this.refreshToken);
  }

  refreshAccessToken(): Promise<string | undefined> {
    this.calls.refreshAccessToken++;
    // An empty list gives undefined here. With refreshed set to ['B'], the first call resolves to
    // 'B' and the second to undefined, while the access token stays 'B'.
    const next = this.refreshed.shift();
    // An Error or undefined leaves the current access token as it was, so getAccessToken goes on
    // giving the old one after a failed refresh.
    if (typeof next === 'string') this.accessToken = next;
    return answer(next);
  }
}

class FakeAuthHandler implements AuthHandler {
  unauthorizedNotices = 0;

  onUnauthorizedUser(): Promise<void> {
    this.unauthorizedNotices++;
    return Promise.resolve();
  }

  onAuthChanged(): Promise<void> {
    return Promise.resolve();
  }
}

export class FakeAppRepo implements AppRepo {
  configurations = new Map<string, string>();
  apiConfigurations = new Map<ApiServiceType, string>();
  configurationCalls = 0;

  getDeviceLocale(): Promise<string> {
    return Promise.resolve('en');
  }

  getApiConfigurations(): Promise<Map<ApiServiceType, string>> {
    // Hands out a copy, so a caller that changes the map does not alter what later calls return.
    return Promise.resolve(new Map(this.apiConfigurations));
  }

  findConfigurationValue(key: string): Promise<string | undefined> {
    // Counted before the lookup, so a key with no value counts as a call as well.
    this.configurationCalls++;
    return Promise.resolve(this.configurations.get(key));
  }
}

export interface FakeHost {
  readonly locator: Locator;
  readonly auth: FakeAuthRepo;
  readonly authHandler: FakeAuthHandler;
  readonly app: FakeAppRepo;
  /** A pool of the test's own, so the `dynamic` slot can be inspected. */
  readonly pool: ApiClientsPool;
  /** A new header interceptor wired to these fakes, with a fixed user agent. */
  newHeaderInterceptor(): HeaderInterceptorImpl;
}

export const testUserAgent = 'TorvaHire/9.9.9 (com.example.test; build:77; Android 33) fetch';

/**
 * The objects registered in the locator are the same ones returned, so a test can change a token
 * or read a counter on the result and the code under test sees the same state. Pass an auth
 * repository to start with tokens; the default one has none.
 */
export function fakeHost(auth: FakeAuthRepo = new FakeAuthRepo()): FakeHost {
  const locator = new Locator();
  const authHandler = new FakeAuthHandler();
  const app = new FakeAppRepo();
  locator.registerLazySingleton(AuthRepo, () => auth);
  locator.registerLazySingleton(AuthHandler, () => authHandler);
  locator.registerLazySingleton(AppRepo, () => app);
  const pool = new ApiClientsPool(locator);
  return {
    locator,
    auth,
    authHandler,
    app,
    pool,
    // Each call makes a separate interceptor, but all of them share this host's locator and pool.
    newHeaderInterceptor: () =>
      new HeaderInterceptorImpl({ locator, pool, userAgent: () => Promise.resolve(testUserAgent) }),
  };
}
