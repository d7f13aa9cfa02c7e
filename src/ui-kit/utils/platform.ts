import { debugLog } from './log';

/**
 * The operating system the module runs on, fixed for the process. It comes from the launch query
 * ("platform=android" or "platform=ios"), which every host sends. Without it (or with another
 * value) the browser's own user agent decides: Android when it says so, iOS otherwise. The
 * module's own user-agent text, which a host sets on its WebView and which says "Android" on every
 * platform, never counts.
 */
export type TargetPlatform = 'android' | 'ios';

/** The module's own user-agent text: "TorvaHire/<version> (<package>; build:<n>; Android <sdk>) fetch". */
const moduleUserAgentText = /TorvaHire\/\S*\s*\([^)]*\)(?:\s*fetch)?/g;

function askedPlatform(search: string): TargetPlatform | undefined {
  const asked = new URLSearchParams(search).get('platform');
  return asked === 'android' || asked === 'ios' ? asked : undefined;
}

export function resolveTargetPlatform(search: string, userAgent: string): TargetPlatform {
  const asked = askedPlatform(search);
  if (asked) return asked;
  const browserOwn = userAgent.replace(moduleUserAgentText, '');
  return browserOwn.includes('Android') ? 'android' : 'ios';
}

/**
 * `resolveTargetPlatform`, with one debug line when the launch query gives no usable "platform"
 * (the value itself is not quoted: it is the host's text).
 */
export function resolveActivePlatform(search: string, userAgent: string): TargetPlatform {
  const platform = resolveTargetPlatform(search, userAgent);
  if (!askedPlatform(search)) {
    const problem = new URLSearchParams(search).has('platform') ? 'an unknown "platform"' : 'no "platform"';
    debugLog(
      `Launch: ${problem} in the page query (send platform=android or platform=ios); ` +
        `the ${platform === 'android' ? 'Android' : 'iOS'} look from the browser's own user agent`,
    );
  }
  return platform;
}

export const kTargetActivePlatform: TargetPlatform =
  typeof window === 'undefined'
    ? 'ios'
    : resolveActivePlatform(window.location.search, window.navigator.userAgent);
export const kIsAndroidActivePlatform = kTargetActivePlatform === 'android';
export const kIsIosActivePlatform = kTargetActivePlatform === 'ios';
