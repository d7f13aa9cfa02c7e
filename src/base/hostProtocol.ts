/**
 * The host protocol, version 1, in one place: the messages between the module and its host, the
 * seven channels, and for every method its arguments and its answer. The module's bridge and the
 * stand-in host are typed by this file, and a test holds docs/host-protocol.md to it, so the three
 * cannot drift apart. It imports nothing but the JSON types of the ground floor.
 */
import type { Json, JsonObject } from './json';

export const kProtocolVersion = 1;

// ---------------------------------------------------------------------------------------------
// Messages: each one JSON text.

/** Sent once by the module when it can take calls from the host. */
export interface ReadyMessage {
  readonly type: 'ready';
  readonly protocol: typeof kProtocolVersion;
}

/**
 * A method call; each side numbers its own calls. From the module `args` is the JSON text of an
 * `Envelope`; from the host (only on the settings channel) the plain JSON value.
 */
export interface CallMessage {
  readonly type: 'call';
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: Json;
}

/** Success reply to the other side's call `id`; null (or absent) is no value. */
export interface ResultMessage {
  readonly type: 'result';
  readonly id: number;
  readonly value: Json;
}

/** Failure reply. */
export interface ErrorMessage {
  readonly type: 'error';
  readonly id: number;
  readonly code: string;
  readonly message: string | null;
  readonly details: Json;
}

/** The receiver has no handler for that channel or method. */
export interface NotImplementedMessage {
  readonly type: 'notImplemented';
  readonly id: number;
}

export type ReplyMessage = ResultMessage | ErrorMessage | NotImplementedMessage;
type ProtocolMessage = ReadyMessage | CallMessage | ReplyMessage;
export type MessageType = ProtocolMessage['type'];

/** The members of each message besides "type", in the order the module writes them. */
export const kMessageMembers: { readonly [T in MessageType]: readonly MembersOf<T>[] } = {
  ready: ['protocol'],
  call: ['id', 'channel', 'method', 'args'],
  result: ['id', 'value'],
  error: ['id', 'code', 'message', 'details'],
  notImplemented: ['id'],
};
type MembersOf<T extends MessageType> = Exclude<keyof Extract<ProtocolMessage, { type: T }>, 'type'>;

/**
 * The envelope around every call from the module: "data" is always written (null for a method
 * without arguments); "identifier" only when the page on top has one.
 */
export type Envelope<Data extends JsonObject | null = JsonObject | null> = {
  data: Data;
  identifier?: string;
};

// ---------------------------------------------------------------------------------------------
// Channels

export const kSettingsChannel = 'plugins.torva/settings';
export const kAppChannel = 'plugins.torva/app';
export const kAuthChannel = 'plugins.torva/auth';
export const kBrandChannel = 'plugins.torva/brand';
export const kPoliciesChannel = 'plugins.torva/policies';
export const kNavigationChannel = 'plugins.torva/navigation';
export const kAnalyticsChannel = 'plugins.torva/analytics';

/** A JSON text whose content has the shape `T`: what the brand and policies channels answer. */
type JsonText<T> = string & { readonly __jsonTextOf?: T };

/** A method: the envelope's "data" it is called with, and the value of the result it expects. */
interface Method<Data extends JsonObject | null, Reply extends Json> {
  data: Data;
  reply: Reply;
}

export type BrandJson = {
  id: number;
  name: string;
  /** "child", "Brand", "Enterprise", "GP-1" … "GP-5"; anything else counts as a child brand. */
  type?: string;
  /** Service codes, e.g. "GLOBAL_TALENT_POOL", "CANDIDATE_PRIVACY". */
  services?: (string | null)[];
};

type TalentPoolSettingsJson = {
  enable_talent_scout?: boolean;
  enable_profile_matching?: boolean | null;
};

type PermissionsJson = {
  brands?: {
    brandId?: number;
    permissions?: {
      name: string;
      conditions?: { type: string; values?: JsonObject[] }[];
    }[];
  }[];
  user_accesses?: ('CREW_DESK' | 'TALENT_DESK')[];
};

/** The host screens the module asks for, with their "args". */
export type NavigationTarget =
  | { screen: '/job_post'; args: null }
  | { screen: '/navigation_drawer'; args: null }
  | { screen: '/candidate_profile'; args: { candidate_id: number; candidate_score: number } }
  | { screen: '/invite_to_apply'; args: JsonObject };

/** Every method the module calls on the host, by channel. */
interface ModuleCalls {
  [kAppChannel]: {
    getDeviceLocale: Method<null, string>;
    /** Configuration key ("core-api-key" …) to base URL: an object, not a text. */
    getConfigurations: Method<null, { [key: string]: string }>;
    onNetworkUnAuthorized: Method<null, null>;
  };
  [kAuthChannel]: {
    getAccessToken: Method<null, string>;
    getRefreshToken: Method<null, string>;
    refreshAccessToken: Method<null, string>;
  };
  [kBrandChannel]: {
    getSelectedBrand: Method<{ force_update: boolean }, JsonText<BrandJson>>;
    getBrandServices: Method<{ brand_id: number; force_update: boolean }, JsonText<BrandJson>>;
    getTalentPoolSettings: Method<null, JsonText<TalentPoolSettingsJson>>;
  };
  [kPoliciesChannel]: {
    getBrandPermissions: Method<{ force_update: boolean }, JsonText<PermissionsJson>>;
  };
  [kNavigationChannel]: {
    /** The reply is ignored; the module does not wait for it. */
    navigateTo: Method<{ screen: string; args: JsonObject | null }, Json>;
  };
  [kAnalyticsChannel]: {
    /** The reply is ignored. */
    'Analytics.logEvent': Method<{ eventName: string; parameters: JsonObject }, Json>;
  };
}

export type ModuleCallChannel = keyof ModuleCalls;
export type ModuleCallMethod<C extends ModuleCallChannel> = keyof ModuleCalls[C] & string;
/** The envelope's "data" of a method the module calls. */
export type ModuleCallData<C extends ModuleCallChannel, M extends ModuleCallMethod<C>> =
  ModuleCalls[C][M] extends Method<infer D, Json> ? D : never;

/** A host call on the settings channel: its plain "args" and the value of the module's result. */
interface HostMethod<Args extends Json, Reply extends Json> {
  args: Args;
  reply: Reply;
}

/** Every method the host may call on the module. Any other method succeeds with no value. */
interface HostCalls {
  [kSettingsChannel]: {
    /** Every page closes; the blank root page "/" is shown. */
    popToRoot: HostMethod<Json, null>;
    /** Service name ("core", "coreReader" …) to base URL. */
    updateUrls: HostMethod<{ [service: string]: string }, null>;
    /** The module asks "getDeviceLocale" again; the reply goes out at once. */
    updateLocale: HostMethod<Json, null>;
    /** The host's back key: true when the module closed a sheet or popped a page. */
    handleBack: HostMethod<Json, boolean>;
  };
}

export type SettingsMethod = keyof HostCalls[typeof kSettingsChannel];
export type SettingsReply<M extends SettingsMethod> = HostCalls[typeof kSettingsChannel][M]['reply'];

/** The error codes of "updateUrls". */
export const kInvalidArgument = 'invalid_argument';
export const kNotConfigured = 'not_configured';

// ---------------------------------------------------------------------------------------------
// The same, as values: for dispatch tables, the stand-in host and the check of the docs.

type DataKeys<D> = D extends null ? readonly [] : readonly (keyof D & string)[];

/**
 * Every method the module calls, with the members of its "data", by channel. The type makes the
 * table list every method of `ModuleCalls` and no other.
 */
export const kModuleCallData: {
  readonly [C in ModuleCallChannel]: {
    readonly [M in ModuleCallMethod<C>]: DataKeys<ModuleCallData<C, M>>;
  };
} = {
  [kAppChannel]: { getDeviceLocale: [], getConfigurations: [], onNetworkUnAuthorized: [] },
  [kAuthChannel]: { getAccessToken: [], getRefreshToken: [], refreshAccessToken: [] },
  [kBrandChannel]: {
    getSelectedBrand: ['force_update'],
    getBrandServices: ['brand_id', 'force_update'],
    getTalentPoolSettings: [],
  },
  [kPoliciesChannel]: { getBrandPermissions: ['force_update'] },
  [kNavigationChannel]: { navigateTo: ['screen', 'args'] },
  [kAnalyticsChannel]: { 'Analytics.logEvent': ['eventName', 'parameters'] },
};

/** The settings methods the host may call; the type makes it list exactly those of `HostCalls`. */
const settingsMethodSet: { readonly [M in SettingsMethod]: true } = {
  popToRoot: true,
  updateUrls: true,
  updateLocale: true,
  handleBack: true,
};
export const kSettingsMethods = Object.keys(settingsMethodSet) as readonly SettingsMethod[];

/** The channels the module calls, in the docs' order. */
export const kModuleCallChannels = Object.keys(kModuleCallData) as readonly ModuleCallChannel[];

/** The methods the module calls on one channel. */
export function moduleCallMethods<C extends ModuleCallChannel>(channel: C): readonly ModuleCallMethod<C>[] {
  return Object.keys(kModuleCallData[channel]) as ModuleCallMethod<C>[];
}

/** The members of the envelope. */
export const kEnvelopeMembers: readonly (keyof Envelope)[] = ['data', 'identifier'];

export type NavigationScreen = NavigationTarget['screen'];
const navigationScreenSet: { readonly [S in NavigationScreen]: true } = {
  '/job_post': true,
  '/navigation_drawer': true,
  '/candidate_profile': true,
  '/invite_to_apply': true,
};
/** The host screens "navigateTo" may ask for. */
export const kNavigationScreens = Object.keys(navigationScreenSet) as readonly NavigationScreen[];

const brandMemberSet: { readonly [K in keyof BrandJson]-?: true } = {
  id: true,
  name: true,
  type: true,
  services: true,
};
/** The members of the brand object. */
export const kBrandMembers = Object.keys(brandMemberSet) as readonly (keyof BrandJson)[];
