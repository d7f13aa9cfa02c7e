/**
 * The module's own build constants: what the launch data falls back to when the host's page query
 * leaves a value out. Kept in one place so a release changes one file.
 */
export const buildConstants = {
  appVersion: '1.0.0',
  packageName: 'com.torvahire.smartmatch',
  buildNumber: '1',
  /** Android SDK level for the user agent, also on iOS. */
  sdkLevel: 34,
} as const;
