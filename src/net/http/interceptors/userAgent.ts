import { launchParameters, type LaunchParameters } from '@bridge/transport/launch';

export type UserAgentParts = Pick<
  LaunchParameters,
  'appVersion' | 'packageName' | 'buildNumber' | 'sdkLevel'
>;

/** Names the HTTP client underneath, as the last token of the user agent. */
const httpClientToken = 'fetch';

/**
 * The module's user agent, e.g. "TorvaHire/1.0.0 (com.example; build:1; Android 34) fetch". The
 * device part says "Android" on every platform, as the services expect.
 */
export function buildTorvaUserAgent(parts: UserAgentParts): string {
  const sdk = Math.trunc(parts.sdkLevel).toString(10);
  return `TorvaHire/${parts.appVersion} (${parts.packageName}; build:${parts.buildNumber}; Android ${sdk}) ${httpClientToken}`;
}

/** Built afresh for each request from the launch parameters (with the build constants as fallback). */
export async function getTorvaInterceptorsUserAgent(
  parts: UserAgentParts = launchParameters,
): Promise<string> {
  return buildTorvaUserAgent(parts);
}
