import { locator as appLocator, type Locator } from '@base/di/locator';
import { AppRepo } from '@bridge/app/AppRepo';
import type { ApiServiceType } from '@base/apiServiceType';
import { debugLog, describeFailure } from '@kit/utils/log';

import type { ApiClient } from './ApiClient';
import { checkBaseUrl } from './url';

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
  private startUpUrls: Promise<void> | undefined;
  /**
   * While the start-up's answer is on its way: the services a host update has reached since, and
   * for the others, what their waiting calls wait for (the answer, or an update for the service).
   */
  private updatedDuringStartUp = new Set<ApiServiceType>();
  private readonly updateWaits = new Map<ApiServiceType, { reached: Promise<void>; reach: () => void }>();

  /** `locator` resolves the app repository for `init`; tests give one with fakes. */
  constructor(private readonly locator: Locator = appLocator) {}

  /**
   * Asks the host for the base URLs and applies them when they arrive; returns at once. Service
   * requests made meanwhile wait for the answer (see `startUpUrlsPending`).
   */
  init(): void {
    const arrival = this.locator
      .get(AppRepo)
      .getApiConfigurations()
      .then((urls) => this.updateBaseUrls(urls))
      .catch((e) => debugLog(`ApiClientsPool: start-up base URLs not applied: ${describeFailure(e)}`))
      .finally(() => {
        if (this.startUpUrls !== arrival) return;
        this.startUpUrls = undefined;
        this.updatedDuringStartUp = new Set();
        for (const wait of this.updateWaits.values()) wait.reach();
        this.updateWaits.clear();
      });
    this.startUpUrls = arrival;
  }

  /**
   * While the start-up's base URLs are on their way, a promise that settles when they have arrived
   * or failed, or (with `type`) when a host update for that service has reached the pool: the base
   * URL that reached the pool last is the one to use. Undefined before `init`, once they are in,
   * and for a service that a host update has already reached, so that nothing waits any more.
   */
  startUpUrlsPending(type?: ApiServiceType): Promise<void> | undefined {
    const arrival = this.startUpUrls;
    if (arrival === undefined || type === undefined) return arrival;
    if (this.updatedDuringStartUp.has(type)) return undefined;
    let wait = this.updateWaits.get(type);
    if (!wait) {
      let reach!: () => void;
      const reached = new Promise<void>((resolve) => (reach = resolve));
      wait = { reached: Promise.race([arrival, reached]), reach };
      this.updateWaits.set(type, wait);
    }
    return wait.reached;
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
    if (this.startUpUrls === undefined) return;
    this.updatedDuringStartUp.add(type);
    this.updateWaits.get(type)?.reach();
    this.updateWaits.delete(type);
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
