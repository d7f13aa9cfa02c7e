/** The stand-in host's client of the services' control API ("/__control/…"). */
import type { StandinExample } from '../services/data';
import type {
  FaultSetting,
  RequestLogEntry,
  StandinFault,
  StandinService,
  TokenState,
} from '../services/state';

/**
 * Keeps no state but the base URL, which must have no trailing slash because request adds one.
 * Each method is one HTTP call, and its promise rejects on a network failure or a non-2xx status.
 */
export class ServicesControl {
  constructor(readonly url: string) {}

  /**
   * T is the caller's claim about the reply; the JSON is cast, not checked. A POST without a body
   * sends {}, while a GET sends neither body nor content type, as fetch refuses a GET with a body.
   */
  private async request<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__control/${path}`, {
      method,
      credentials: 'omit',
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    // fetch resolves even for a 404 or 500, so the status has to be tested here for callers to see
    // a failure.
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  tokens(): Promise<TokenState> {
    return this.request('GET', 'tokens');
  }

  setTokens(access: string | null, refresh: string | null): Promise<TokenState> {
    return this.request('POST', 'tokens', { access, refresh });
  }

  refreshAccessToken(): Promise<TokenState> {
    return this.request('POST', 'tokens/refresh');
  }

  expireAccessToken(): Promise<TokenState> {
    return this.request('POST', 'tokens/expire');
  }

  faults(): Promise<Record<StandinService, FaultSetting>> {
    return this.request('GET', 'faults');
  }

  setFault(
    service: StandinService,
    fault: StandinFault,
    delayMs?: number,
  ): Promise<Record<StandinService, FaultSetting>> {
    // Only undefined leaves delayMs out; a delay of 0 is still sent.
    return this.request(
      'POST',
      'faults',
      delayMs === undefined ? { service, fault } : { service, fault, delayMs },
    );
  }

  reset(): Promise<unknown> {
    return this.request('POST', 'reset');
  }

  /**
   * Unwraps "entries" from the reply. Without a service the query is left out altogether.
   */
  async log(service?: StandinService): Promise<RequestLogEntry[]> {
    const query = service ? `?service=${encodeURIComponent(service)}` : '';
    return (await this.request<{ entries: RequestLogEntry[] }>('GET', `log${query}`)).entries;
  }

  configurations(): Promise<Record<string, string>> {
    return this.request('GET', 'configurations');
  }

  examples(): Promise<StandinExample[]> {
    return this.request('GET', 'examples');
  }
}
