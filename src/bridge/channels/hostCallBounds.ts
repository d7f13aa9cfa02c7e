import {
  kAnalyticsChannel,
  kAppChannel,
  kAuthChannel,
  kBrandChannel,
  kNavigationChannel,
  kPoliciesChannel,
  type ModuleCallChannel,
  type ModuleCallMethod,
} from '@base/hostProtocol';

/**
 * How long the module waits for the host's answer to a call that the screen or other calls wait
 * on. A host must answer every call (`notImplemented` at least); one that does not is a host bug,
 * and the call then counts as failed, so the screen goes on as for a failed call of that kind.
 */
export const kHostCallBoundMs = 10_000;

/** The answer is waited for at most `kHostCallBoundMs`. */
const bounded = kHostCallBoundMs;
/**
 * Nothing waits for the answer, or what waits has a bound of its own: the call stays open until
 * the host answers. So are calls that wait on the user (a host screen the user fills in), of which
 * there are none today: their answer may rightly take minutes.
 */
const unbounded = undefined;

/**
 * The bound of every method the module calls, by channel; the type makes the table name each
 * method of the protocol, so a new one has to be placed here.
 */
const kHostCallBounds: {
  readonly [C in ModuleCallChannel]: { readonly [M in ModuleCallMethod<C>]: number | undefined };
} = {
  [kAppChannel]: {
    // The first frame waits for it at most its own 400 ms; a later answer still sets the language.
    getDeviceLocale: unbounded,
    // Service requests wait for the start-up's answer, and each photo look-up for its own.
    getConfigurations: bounded,
    // Sent without waiting.
    onNetworkUnAuthorized: unbounded,
  },
  // Every service request waits for the tokens, in one queue across every service.
  [kAuthChannel]: { getAccessToken: bounded, getRefreshToken: bounded, refreshAccessToken: bounded },
  // The photos and the access check of a refused search wait for these.
  [kBrandChannel]: { getSelectedBrand: bounded, getBrandServices: bounded, getTalentPoolSettings: bounded },
  [kPoliciesChannel]: { getBrandPermissions: bounded },
  // Never waited on: the host shows its screen, the module goes on.
  [kNavigationChannel]: { navigateTo: unbounded },
  // The reply is not used.
  [kAnalyticsChannel]: { 'Analytics.logEvent': unbounded },
};

/** How long a call of `method` on `channel` is waited for, in ms; undefined: until it is answered. */
export function hostCallBoundMs<C extends ModuleCallChannel>(
  channel: C,
  method: ModuleCallMethod<C>,
): number | undefined {
  return kHostCallBounds[channel][method];
}
