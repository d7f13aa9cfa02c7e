/**
 * What the stand-in host page offers to browser tests on `window.standinHost`, and the shapes of
 * its settings and call log. Tests read these types; the page implements them in main.ts.
 */
import type { RequestLogEntry, StandinFault, StandinService } from '../services/state';

export type Look = 'android' | 'ios';
export const deviceLanguages = ['en', 'es', 'fr', 'de'] as const;
export type DeviceLanguage = (typeof deviceLanguages)[number];

/** The brand the host has selected, as "getSelectedBrand" writes it. */
export interface HostBrand {
  id: number;
  name: string;
  /** "Enterprise", "Brand", "GP-1" …; null leaves "type" out. */
  type: string | null;
  services: string[];
}

/** What the host answers. `null` in a member means the host gives no value for that call. */
export interface HostSettings {
  look: Look;
  deviceLanguage: DeviceLanguage | null;
  /** "getConfigurations": configuration key to base URL. */
  configurations: Record<string, string>;
  /** "refreshAccessToken": issue a new token, reply an error, or give no value. */
  refreshMode: 'issue' | 'fail' | 'none';
  selectedBrand: HostBrand | null;
  /** "getBrandServices": service codes per brand id; "*" serves every other id. */
  brandServices: Record<string, string[]>;
  /** "getBrandPermissions" for the selected brand. */
  permissions: { manageTalentPoolModule: boolean; userAccesses: string[] } | null;
  /** "getTalentPoolSettings". */
  talentPoolSettings: { enable_profile_matching: boolean } | null;
}

/**
 * A reply of the host to a call of the module. "silent" never replies: the protocol has no
 * time-out, so the call never completes.
 */
export type HostReply =
  | { type: 'result'; value?: unknown }
  | { type: 'error'; code: string; message?: string | null; details?: unknown }
  | { type: 'notImplemented' }
  | { type: 'silent' };

/** A reply of the module to a call of the host; "lost" when the frame was reloaded first. */
export type ModuleReply =
  | { type: 'result'; value: unknown }
  | { type: 'error'; code: string; message: string | null; details: unknown }
  | { type: 'notImplemented' }
  | { type: 'lost' };

export interface HostLogEntry {
  seq: number;
  direction: 'module→host' | 'host→module';
  /** The call id of the side that made the call. */
  id: number;
  channel: string;
  method: string;
  /** From the module: the envelope's "data"; to the module: the plain argument. */
  data: unknown;
  /** From the module: the envelope's "identifier"; absent when the envelope has none. */
  identifier?: string;
  /** From the module: the "args" text exactly as sent. */
  rawArgs?: string;
  /** "pending" until the reply goes out (or comes in); "silent" when the host never replies. */
  reply: HostReply | ModuleReply | { type: 'pending' };
}

export interface StandinHostApi {
  /** Every channel call in both directions, oldest first (live; entries are updated when replied). */
  readonly log: readonly HostLogEntry[];
  /** Breaches of the host protocol seen from the module (bad envelopes, unknown reply ids …). */
  readonly problems: readonly string[];
  readonly moduleUrl: string;
  readonly servicesUrl: string;
  clearLog(): void;

  settings(): HostSettings;
  configure(patch: Partial<HostSettings>): void;
  /** Replaces the answer to one method (any channel); null goes back to the settings' answer. */
  setAnswer(channel: string, method: string, reply: HostReply | null): void;

  tokens(): { access: string | null; refresh: string | null };
  setTokens(tokens: { access: string | null; refresh: string | null }): Promise<void>;
  /** The services refuse the current access token until the host refreshes it. */
  expireAccessToken(): Promise<void>;

  /** Reloads the frame at this location (the hash: path and query), resolved when the module is ready. */
  open(route: string): Promise<void>;
  reload(): Promise<void>;
  isReady(): boolean;
  whenReady(): Promise<void>;

  /** A call on "plugins.torva/settings"; waits until the module is ready. */
  callModule(method: string, args?: unknown): Promise<ModuleReply>;
  /** A call on any channel, to see how the module answers an unknown one. */
  callModuleChannel(channel: string, method: string, args?: unknown): Promise<ModuleReply>;
  /** "updateUrls" with the base URLs of the current configurations. */
  updateUrls(): Promise<ModuleReply>;

  setFault(service: StandinService, fault: StandinFault, delayMs?: number): Promise<void>;
  resetServices(): Promise<void>;
  requestLog(service?: StandinService): Promise<RequestLogEntry[]>;
}

declare global {
  interface Window {
    standinHost?: StandinHostApi;
  }
}
