import { HttpClient, type HttpClientOptions } from './HttpClient';
import type { Interceptor } from './interceptor';
import { ContentTypeInterceptor } from './interceptors/contentTypeInterceptor';
import { LegacyErrorInterceptor } from './interceptors/LegacyErrorInterceptor';

export type ClientSettings = Pick<
  HttpClientOptions,
  'connectTimeoutMs' | 'receiveTimeoutMs' | 'baseUrlsReady'
>;

export const ApiClientFactory = {
  /**
   * One configured HTTP client: 30 s connect and receive time-outs (unless `settings` says
   * otherwise), JSON bodies, the wait for the start-up's base URLs when `settings` gives one, and the chain content-type step, `interceptors`, a new
   * `LegacyErrorInterceptor`. Fails with an `InvalidArgument` for an unusable base URL.
   */
  createDefaultClient(
    baseUrl: string,
    interceptors: readonly Interceptor[],
    settings: ClientSettings = {},
  ): HttpClient {
    return new HttpClient({
      baseUrl,
      ...settings,
      interceptors: [new ContentTypeInterceptor(), ...interceptors, new LegacyErrorInterceptor()],
    });
  },
};
