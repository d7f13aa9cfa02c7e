import { HttpClient, type HttpClientOptions } from './HttpClient';
import type { Interceptor } from './interceptor';
import { ContentTypeInterceptor } from './interceptors/contentTypeInterceptor';
import { LegacyErrorInterceptor } from './interceptors/LegacyErrorInterceptor';

export type ClientTimeouts = Pick<HttpClientOptions, 'connectTimeoutMs' | 'receiveTimeoutMs'>;

export const ApiClientFactory = {
  /**
   * One configured HTTP client: 30 s connect and receive time-outs (unless `timeouts` says
   * otherwise), JSON bodies, and the chain content-type step, `interceptors`, a new
   * `LegacyErrorInterceptor`. Fails with an `InvalidArgument` for an unusable base URL.
   */
  createDefaultClient(
    baseUrl: string,
    interceptors: readonly Interceptor[],
    timeouts: ClientTimeouts = {},
  ): HttpClient {
    return new HttpClient({
      baseUrl,
      ...timeouts,
      interceptors: [new ContentTypeInterceptor(), ...interceptors, new LegacyErrorInterceptor()],
    });
  },
};
