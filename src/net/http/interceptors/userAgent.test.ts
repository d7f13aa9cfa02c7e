/*
 * Pins the exact user agent text, once from fixed parts and once from the default launch
 * parameters.
 */
import { describe, expect, it } from 'vitest';

import { buildConstants } from '@bridge/transport/buildConstants';

import { buildTorvaUserAgent, getTorvaInterceptorsUserAgent } from './userAgent';

describe('user agent', () => {
  it('names the app, package, build and SDK level, and the HTTP client last', () => {
    expect(
      buildTorvaUserAgent({
        appVersion: '2.3.1',
        packageName: 'com.example.hire',
        buildNumber: '45',
        sdkLevel: 34,
      }),
    ).toBe('TorvaHire/2.3.1 (com.example.hire; build:45; Android 34) fetch');
  });

  it('falls back to the build constants when the host gave no launch parameters', async () => {
    const { appVersion, packageName, buildNumber, sdkLevel } = buildConstants;
    // The expected text inserts sdkLevel as it is, while the builder truncates it first, so the
    // two match only while that constant is a whole number.
    await expect(getTorvaInterceptorsUserAgent()).resolves.toBe(
      `TorvaHire/${appVersion} (${packageName}; build:${buildNumber}; Android ${sdkLevel}) fetch`,
    );
  });
});
