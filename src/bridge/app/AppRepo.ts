import { Token } from '@base/di/locator';
import type { ApiServiceType } from '@base/apiServiceType';

/** The host's device language and service configuration. */
export interface AppRepo {
  /** The device's language code; "en" when the host gives none or fails. Never fails. */
  getDeviceLocale(): Promise<string>;
  /** Base URL per service: six entries (empty text for a missing key), or none at all when the host fails. Never fails. */
  getApiConfigurations(): Promise<Map<ApiServiceType, string>>;
  /** The host's configuration value under `key`, asked afresh on every call; a host failure is passed on. */
  findConfigurationValue(key: string): Promise<string | undefined>;
}
export const AppRepo = new Token<AppRepo>('AppRepo');
