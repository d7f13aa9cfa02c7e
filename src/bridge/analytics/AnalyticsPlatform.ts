import { PlatformInstance } from '@base/di/platformInstance';
import type { JsonObject } from '@base/json';

/** The host's analytics. */
export interface AnalyticsPlatform {
  /** Records the event `name` with its parameters; completes with no value. */
  logEvent(name: string, parameters: JsonObject): Promise<void>;
}

/** The one process-wide instance; start-up names the method channel as its default. */
export const AnalyticsPlatform = new PlatformInstance<AnalyticsPlatform>('AnalyticsPlatform');
