import { locator as appLocator, type Locator } from '@base/di/locator';
import type { ApiServiceType } from '@base/apiServiceType';
import { debugLog, describeFailure } from '@kit/utils/log';

import { ApiClient } from './ApiClient';
import { ApiClientFactory } from './ApiClientFactory';
import { ApiClientsPool } from './ApiClientsPool';
import { HeaderInterceptor } from './interceptors/HeaderInterceptor';

/**
 * The client of one service, as the service registry builds it for each executor: the pool's
 * current base URL for `type`, the registry's one shared `HeaderInterceptor`, registered in the
 * pool so later base URLs reach it. Its requests made before the start-up's base URLs have arrived
 * wait for them, or for a host update of the service, within their connect deadline.
 *
 * It never throws, because executors are built inside view-model constructors: when the stored
 * base URL is unusable, the client starts with the empty base URL instead, so every request fails
 * with an `ApiFailure` and sends nothing until the host supplies a usable one.
 */
export function createDefaultApiClient(
  type: ApiServiceType,
  locator: Locator = appLocator,
  pool: ApiClientsPool = ApiClientsPool.instance,
): ApiClient {
  const baseUrl = pool.findBaseUrl(type);
  const interceptor = locator.get(HeaderInterceptor);
  const settings = { baseUrlsReady: () => pool.startUpUrlsPending(type) };
  let httpClient;
  try {
    httpClient = ApiClientFactory.createDefaultClient(baseUrl, [interceptor], settings);
  } catch (e) {
    debugLog(
      `createDefaultApiClient(${type}): base URL refused, requests fail until a new one: ${describeFailure(e)}`,
    );
    httpClient = ApiClientFactory.createDefaultClient('', [interceptor], settings);
  }
  return ApiClient.create(httpClient, type, pool);
}
