import { PlatformInstance } from '@base/di/platformInstance';
import type { TextMap } from '@bridge/channels/replyTypes';

/** The host's device language, service configuration and notice of a refused sign-in. */
export interface AppPlatform {
  /** The device's language code; none when the host has no answer. */
  getDeviceLocale(): Promise<string | undefined>;
  /** The host's configuration (text to text, each entry checked when read); none when no answer. */
  getConfigurations(): Promise<TextMap | undefined>;
  /** Tells the host that the sign-in is no longer valid. */
  onNetworkUnAuthorized(): Promise<void>;
}

/** The one process-wide instance; start-up names the method channel as its default. */
export const AppPlatform = new PlatformInstance<AppPlatform>('AppPlatform');
