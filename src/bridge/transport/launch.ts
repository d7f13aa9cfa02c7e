import { resolveTargetPlatform, type TargetPlatform } from '@kit/utils/platform';

import { buildConstants } from './buildConstants';

/** What the host tells the module in the page query when it loads it. */
export interface LaunchParameters {
  readonly platform: TargetPlatform;
  /** The origin of the framing page for the iframe transport; absent unless a usable http(s) origin. */
  readonly hostOrigin: string | undefined;
  readonly appVersion: string;
  readonly packageName: string;
  readonly buildNumber: string;
  readonly sdkLevel: number;
  /**
   * The language the host shows its own screens in (`locale`), for the first frame; absent unless a
   * language tag ("es", "fr-CA", "es_MX"). The host's "getDeviceLocale" answer still decides.
   */
  readonly locale: string | undefined;
}

/**
 * The origin the iframe transport may talk to, or undefined. Only an http(s) origin qualifies:
 * "*" would hand every message to any page that frames the module, and an opaque origin ("null",
 * file:, data:) names no one in particular.
 */
export function parseHostOrigin(value: string | null): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.origin;
}

function textOr(value: string | null, fallback: string): string {
  return value ? value : fallback;
}

function sdkLevelOr(value: string | null, fallback: number): number {
  if (!value || !/^\d{1,4}$/.test(value)) return fallback;
  return Number(value);
}

function localeOrNone(value: string | null): string | undefined {
  return value && /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8})*$/.test(value) ? value : undefined;
}

/** Reads the launch query; whatever is missing or unusable falls back to the build constants. */
export function readLaunchParameters(search: string, userAgent: string): LaunchParameters {
  const query = new URLSearchParams(search);
  return {
    platform: resolveTargetPlatform(search, userAgent),
    hostOrigin: parseHostOrigin(query.get('hostOrigin')),
    appVersion: textOr(query.get('appVersion'), buildConstants.appVersion),
    packageName: textOr(query.get('packageName'), buildConstants.packageName),
    buildNumber: textOr(query.get('buildNumber'), buildConstants.buildNumber),
    sdkLevel: sdkLevelOr(query.get('sdkLevel'), buildConstants.sdkLevel),
    locale: localeOrNone(query.get('locale')),
  };
}

/** The launch parameters of this page, read once when the module loads. */
export const launchParameters: LaunchParameters =
  typeof window === 'undefined'
    ? readLaunchParameters('', '')
    : readLaunchParameters(window.location.search, window.navigator.userAgent);
