/**
 * What the stand-in host page offers to browser tests on `window.standinHost`, and the shapes of
 * its settings and call log. Tests read these types; the page implements them in host.ts.
 */
import type { RequestLogEntry, StandinFault, StandinService } from '../services/state';

export type Look = 'android' | 'ios';
export const deviceLanguages = ['en', 'es', 'fr', 'de'] as const;
export type DeviceLanguage = (typeof deviceLanguages)[number];

/** The brand the host has selected, as "getSelectedBrand" writes it. */
interface HostBrand {
  id: number;
  name: string;
  /** "Enterprise", "Brand", "GP-1" …; null leaves "type" out. */
  type: string | null;
  services: string[];
}

/**
 * Launch parameters the host puts into the module's page query besides "platform" and
 * "hostOrigin"; an empty text is left out, and the module falls back to its build constants.
 */
export interface LaunchQuery {
  appVersion: string;
  packageName: string;
  buildNumber: string;
  /** Digits only; anything else makes the module use its own. */
  sdkLevel: string;
  /**
   * The language the host shows its own screens in, for the module's first frame (empty: not
   * sent, and the module waits for "getDeviceLocale" as before).
   */
  locale: string;
}
export const launchQueryKeys = ['appVersion', 'packageName', 'buildNumber', 'sdkLevel', 'locale'] as const;

/** What the host answers. `null` in a member means the host gives no value for that call. */
export interface HostSettings {
  /** The "platform" of the launch query. */
  look: Look;
  /** The other launch parameters (changing them reloads the frame, like the look). */
  launch: LaunchQuery;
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
 * A reply of the host to a call of the module. "silent" never replies: a call the module waits on
 * counts as failed after the module's bound, the others never complete.
 */
export type HostReply =
  | { type: 'result'; value?: unknown }
  | { type: 'error'; code: string; message?: string | null; details?: unknown }
  | { type: 'notImplemented' }
  | { type: 'silent' };

/**
 * How the host answers one method of the module, switchable in the page:
 * - "value": what the settings give (the default);
 * - "slow": the same value after `delayMs`;
 * - "error": an error reply with this code and message;
 * - "notImplemented": what a host answers for a method it does not handle;
 * - "silent": no reply at all; the module counts a call it waits on as failed after its bound (a
 *   host must answer notImplemented instead);
 * - "custom": this value, whatever the settings say (a wrong type, a text that is not JSON …).
 */
export type MethodAnswer =
  | { mode: 'value' }
  | { mode: 'slow'; delayMs: number }
  | { mode: 'error'; code: string; message: string | null; details?: unknown }
  | { mode: 'notImplemented' }
  | { mode: 'silent' }
  | { mode: 'custom'; value: unknown };
export type AnswerMode = MethodAnswer['mode'];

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
  /**
   * From the module: what gave the host's answer, e.g. `"getBrandServices by brand id": the entry
   * "*"`, or `its answer, switched to "error"`. Set with the reply.
   */
  answeredBy?: string;
  /** "pending" until the reply goes out (or comes in); "silent" when the host never replies. */
  reply: HostReply | ModuleReply | { type: 'pending' };
}

/** A line of the stand-in host's own about what a host would do now (after the back key, say). */
export interface HostNote {
  /** Counted with the channel calls, so notes and calls sort together. */
  seq: number;
  text: string;
}

/**
 * What the host makes of the module's reply to "handleBack": the module went back ("module"), the
 * module was on its first page and the host closes it ("host"), or the module gave no yes or no
 * ("unanswered": a module without "handleBack"; the host would close it or send "backbutton").
 */
export type BackKeyOutcome = 'module' | 'host' | 'unanswered';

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
  /** How the host answers one method now ("value" unless switched). */
  methodAnswer(channel: string, method: string): MethodAnswer;
  /** Switches one method (any channel) to value, slow, error, notImplemented, silent or custom. */
  setMethodAnswer(channel: string, method: string, answer: MethodAnswer): void;
  /** The device language changes: "updateLocale" follows at once when the module is ready (else null). */
  setDeviceLanguage(language: DeviceLanguage | null): Promise<ModuleReply | null>;

  /** The URL the frame was (or will be) loaded at: module page, launch query, route. */
  launchUrl(): string;
  /** Loads the frame at exactly this URL (on the module's page), to try a launch query by hand. */
  openLaunchUrl(url: string): Promise<void>;
  /** The text a host sets as the WebView's user agent for these launch parameters. */
  userAgent(): string;

  tokens(): { access: string | null; refresh: string | null };
  setTokens(tokens: { access: string | null; refresh: string | null }): Promise<void>;
  /** The services refuse the current access token until the host refreshes it. */
  expireAccessToken(): Promise<void>;

  /** Reloads the frame at this location (the hash: path and query), resolved when the module is ready. */
  open(route: string): Promise<void>;
  reload(): Promise<void>;
  isReady(): boolean;
  whenReady(): Promise<void>;
  /**
   * Why the module has not sent "ready" within a few seconds of loading (shown above the phone and
   * at the top of the log); null while it is ready or still has time.
   */
  readyWarning(): string | null;

  /** A call on "plugins.torva/settings"; waits until the module is ready. */
  callModule(method: string, args?: unknown): Promise<ModuleReply>;
  /** A call on any channel, to see how the module answers an unknown one. */
  callModuleChannel(channel: string, method: string, args?: unknown): Promise<ModuleReply>;
  /** "updateUrls" with the base URLs of the current configurations. */
  updateUrls(): Promise<ModuleReply>;
  /** The host's back key: "handleBack", and a note of what the host does next. */
  pressBack(): Promise<BackKeyOutcome>;
  /** The host's own notes, oldest first. */
  readonly notes: readonly HostNote[];

  setFault(service: StandinService, fault: StandinFault, delayMs?: number): Promise<void>;
  resetServices(): Promise<void>;
  requestLog(service?: StandinService): Promise<RequestLogEntry[]>;
}

declare global {
  interface Window {
    standinHost?: StandinHostApi;
  }
}
