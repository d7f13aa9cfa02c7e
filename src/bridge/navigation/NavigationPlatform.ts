import { PlatformInstance } from '@base/di/platformInstance';
import type { JsonObject } from '@base/json';

/** The host's own screens. */
export interface NavigationPlatform {
  /** Asks the host to show `screen` with `arguments` (none: "args" null); completes on the host's reply. */
  navigateToScreen(screen: string, options?: { arguments?: JsonObject }): Promise<void>;
}

/** The one process-wide instance; start-up names the method channel as its default. */
export const NavigationPlatform = new PlatformInstance<NavigationPlatform>('NavigationPlatform');
