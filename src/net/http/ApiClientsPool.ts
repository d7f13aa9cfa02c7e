import { locator as appLocator, type Locator } from '@base/di/locator';
import { AppRepo } from '@bridge/app/AppRepo';
import type { ApiServiceType } from '@base/apiServiceType';
import { debugLog, describeFailure } from '@kit/utils/log';

import type { ApiClient } from './ApiClient';
import { checkBaseUrl } from './url';

/**
 * The start-up's request for the base URLs, and for each service what its calls wait for meanwhile:
 * that answer or a host update of the service ("waiting"), or nothing once an update came.
 */
interface StartUp {
  arrival: Promise<void>;
  services: Map<ApiServiceType, { until: Promise<void>; release: () => void } | 'updated'>;
}

/**
 * The one place that knows each service's current base URL and the client that serves it, so a
 * new base URL from the host reaches clients made before it as well as those made after it.
 */
export class ApiClientsPool {
  private static _instance: ApiClientsPool | undefined;

  /** The process-wide pool, created at first use. */
  static get instance(): ApiClientsPool {
    return (ApiClientsPool._instance ??= new ApiClientsPool());
  }

  private readonly clients = new Map<ApiServiceType, ApiClient>();
  private readonly baseUrls = new Map<ApiServiceType, string>();
  /** The start-up's request for the base URLs while it is on its way. */
  private startUp: StartUp | undefined;

  /** `locator` resolves the app repository for `init`; tests give one with fakes. */
  constructor(private readonly locator: Locator = appLocator) {}

  /**
   * Asks the host for the base URLs and applies them when they arrive; returns at once. Service
   * requests made meanwhile wait for the answer (see `startUpUrlsPending`).
   */
  init(): void {
    const arrival: Promise<void> = this.locator
      .get(AppRepo)
      .getApiConfigurations()
      .then((urls) => this.updateBaseUrls(urls))
      .catch((e) => debugLog(`ApiClientsPool: start-up base URLs not applied: ${describeFailure(e)}`))
      .finally(() => {
        if (this.startUp?.arrival === arrival) this.startUp = undefined;
      });
    this.startUp = { arrival, services: new Map() };
  }

  /**
   * While the start-up's base URLs are on their way, a promise that settles when they have arrived
   * or failed, or (with `type`) when a host update for that service has reached the pool: the base
   * URL that reached the pool last is the one to use. Undefined before `init`, once they are in,
   * and for a service that a host update has already reached, so that nothing waits any more.
   */
  startUpUrlsPending(type?: ApiServiceType): Promise<void> | undefined {
    const startUp = this.startUp;
    if (startUp === undefined || type === undefined) return startUp?.arrival;
    const service = startUp.services.get(type);
    if (service === 'updated') return undefined;
    if (service) return service.until;
    let release!: () => void;
    const updated = new Promise<void>((resolve) => (release = resolve));
    const waiting = { until: Promise.race([startUp.arrival, updated]), release };
    startUp.services.set(type, waiting);
    return waiting.until;
  }

  /** Puts the client under `type`, replacing the one that was there (which keeps working for whoever holds it). */
  registerClient(type: ApiServiceType, client: ApiClient): void {
    this.clients.set(type, client);
  }

  /**
   * Stores each base URL and hands it to the service's client, in the map's order. An unusable URL
   * stops the update there, whether or not its service has a client yet: that URL is already
   * stored, the entries after it are not applied, and the `InvalidArgument` goes back to the caller.
   */
  updateBaseUrls(urls: ReadonlyMap<ApiServiceType, string>): void {
    for (const [type, url] of urls) {
      this.baseUrls.set(type, url);
      checkBaseUrl(url);
      this.clients.get(type)?.updateBaseUrl(url);
      this.reached(type);
    }
  }

  /** A usable base URL for `type` has reached the pool: calls waiting for one go on. */
  private reached(type: ApiServiceType): void {
    const service = this.startUp?.services.get(type);
    if (typeof service === 'object') service.release();
    this.startUp?.services.set(type, 'updated');
  }

  /** The base URL stored for `type`, or "" when the host never named it. */
  findBaseUrl(type: ApiServiceType): string {
    return this.baseUrls.get(type) ?? '';
  }

  /** The client registered under `type`, if any. */
  findClient(type: ApiServiceType): ApiClient | undefined {
    return this.clients.get(type);
  }
}
