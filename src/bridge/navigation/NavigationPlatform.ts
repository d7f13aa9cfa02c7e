import type { JsonObject } from '@base/json';

import { MethodChannelNavigation } from './MethodChannelNavigation';

/** The host's own screens. */
export interface NavigationPlatform {
  /** Asks the host to show `screen` with `arguments` (none: "args" null); completes on the host's reply. */
  navigateToScreen(screen: string, options?: { arguments?: JsonObject }): Promise<void>;
}

let instance: NavigationPlatform | undefined;

export const NavigationPlatform = {
  /** The one process-wide instance, created at its first use. */
  get instance(): NavigationPlatform {
    return (instance ??= new MethodChannelNavigation());
  },
};
