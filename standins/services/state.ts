/**
 * What the stand-in services remember while they run: the access token they accept, the faults
 * switched on per service, the candidates removed per brand and job, and a log of the requests.
 * Nothing is written to disk; a restart forgets it all.
 */

/** The services, named as the module names them (the JSON names of its service types). */
export const standinServices = [
  'core',
  'coreReader',
  'coreMediaServer',
  'talentPool',
  'profileMatching',
] as const;
export type StandinService = (typeof standinServices)[number];

export function isStandinService(name: unknown): name is StandinService {
  return typeof name === 'string' && (standinServices as readonly string[]).includes(name);
}

/**
 * What a service does with a request:
 * - "none": answers normally;
 * - "403", "500": that status with a short JSON body;
 * - "legacy": HTTP 200 whose body says {"status_code": 500, ...} (the old error style);
 * - "slow": answers normally after `delayMs`;
 * - "hang": never answers; the request is held until the client gives up.
 */
export const standinFaults = ['none', '403', '500', 'legacy', 'slow', 'hang'] as const;
export type StandinFault = (typeof standinFaults)[number];

export function isStandinFault(name: unknown): name is StandinFault {
  return typeof name === 'string' && (standinFaults as readonly string[]).includes(name);
}

export interface FaultSetting {
  fault: StandinFault;
  /** Delay of the "slow" fault, in milliseconds. */
  delayMs: number;
}

const defaultSlowDelayMs = 3000;

/** How a request's "authorization" header compared with the accepted access token. */
export type AuthCheck = 'valid' | 'stale' | 'missing';

/** One request as the services saw it. Secrets are redacted: "Bearer <redacted>". */
export interface RequestLogEntry {
  seq: number;
  service: StandinService;
  method: string;
  /** The path below the service's base URL, as sent (percent-encoding kept), e.g. "api/v1/users/jobs/search". */
  path: string;
  /** The raw query without "?", "" when there is none; its order is the order sent. */
  search: string;
  query: Record<string, string>;
  /** The JSON body, the raw text when it is not JSON, or null when there is none. */
  body: unknown;
  /** Request headers, lower-case names; "authorization", "refresh-token" and "cookie" redacted. */
  headers: Record<string, string>;
  auth: AuthCheck;
  /** The status answered, or null while the request is held or was given up. */
  status: number | null;
}

export interface TokenState {
  /** The access token the services accept, or null for none. */
  access: string | null;
  refresh: string | null;
  /** True after "expire": the current access token is refused until a new one is set or issued. */
  expired: boolean;
}

const maxLogEntries = 2000;

export class StandinState {
  readonly tokens: TokenState = { access: 'standin-access-1', refresh: 'standin-refresh-1', expired: false };
  private issued = 1;
  private readonly faults = new Map<StandinService, FaultSetting>();
  /** Removed candidate ids per "brandId/jobId". */
  private readonly removals = new Map<string, Set<number>>();
  private readonly entries: RequestLogEntry[] = [];
  private seq = 0;

  // -------------------------------------------------------------------------------------------
  // Tokens

  /** Sets the token pair the host hands out; the access token becomes the one accepted. */
  setTokens(access: string | null, refresh: string | null): void {
    this.tokens.access = access;
    this.tokens.refresh = refresh;
    this.tokens.expired = false;
  }

  /** Issues a new access token (as a token refresh does) and accepts only that one. */
  refreshAccessToken(): TokenState {
    this.issued += 1;
    this.tokens.access = `standin-access-${this.issued}`;
    this.tokens.expired = false;
    return { ...this.tokens };
  }

  /** Refuses the current access token from now on; the host still hands it out until it refreshes. */
  expireAccessToken(): void {
    this.tokens.expired = true;
  }

  checkAuthorization(header: string | undefined): AuthCheck {
    if (header === undefined || header === '') return 'missing';
    const { access, expired } = this.tokens;
    return !expired && access !== null && access !== '' && header === `Bearer ${access}` ? 'valid' : 'stale';
  }

  // -------------------------------------------------------------------------------------------
  // Faults

  setFault(service: StandinService, fault: StandinFault, delayMs = defaultSlowDelayMs): void {
    if (fault === 'none') this.faults.delete(service);
    else this.faults.set(service, { fault, delayMs });
  }

  fault(service: StandinService): FaultSetting {
    return this.faults.get(service) ?? { fault: 'none', delayMs: defaultSlowDelayMs };
  }

  allFaults(): Record<StandinService, FaultSetting> {
    return Object.fromEntries(standinServices.map((s) => [s, this.fault(s)])) as Record<
      StandinService,
      FaultSetting
    >;
  }

  // -------------------------------------------------------------------------------------------
  // Removals

  remove(brandId: number, jobId: number, candidateId: number): void {
    const key = `${brandId}/${jobId}`;
    let set = this.removals.get(key);
    if (!set) this.removals.set(key, (set = new Set()));
    set.add(candidateId);
  }

  isRemoved(brandId: number, jobId: number, candidateId: number): boolean {
    return this.removals.get(`${brandId}/${jobId}`)?.has(candidateId) ?? false;
  }

  allRemovals(): Record<string, number[]> {
    return Object.fromEntries([...this.removals].map(([k, v]) => [k, [...v]]));
  }

  // -------------------------------------------------------------------------------------------
  // Request log

  /** Adds an entry and gives it back, so its status can be filled in when the answer goes out. */
  record(entry: Omit<RequestLogEntry, 'seq' | 'status'>): RequestLogEntry {
    const full: RequestLogEntry = { seq: ++this.seq, status: null, ...entry };
    this.entries.push(full);
    if (this.entries.length > maxLogEntries) this.entries.splice(0, this.entries.length - maxLogEntries);
    return full;
  }

  /** A copy of the request log, oldest first, optionally of one service only. */
  log(service?: StandinService): RequestLogEntry[] {
    const list = service ? this.entries.filter((e) => e.service === service) : this.entries;
    return list.map((e) => structuredClone(e));
  }

  clearLog(): void {
    this.entries.length = 0;
  }

  /** Back to a fresh start, except the tokens: faults off, removals forgotten, log empty. */
  reset(): void {
    this.faults.clear();
    this.removals.clear();
    this.clearLog();
  }
}
