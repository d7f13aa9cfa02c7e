import type { JsonObject } from '@base/json';

import { MethodChannelAnalytics } from './MethodChannelAnalytics';

/** The host's analytics. */
export interface AnalyticsPlatform {
  /** Records the event `name` with its parameters; completes with no value. */
  logEvent(name: string, parameters: JsonObject): Promise<void>;
}

let instance: AnalyticsPlatform | undefined;

export const AnalyticsPlatform = {
  /** The one process-wide instance, created at its first use. */
  get instance(): AnalyticsPlatform {
    return (instance ??= new MethodChannelAnalytics());
  },
};
