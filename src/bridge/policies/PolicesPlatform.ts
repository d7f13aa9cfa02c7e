import { PlatformInstance } from '@base/di/platformInstance';

import type { PoliciesResponse } from './model/policies';

/** The host's record of the user's permissions. */
export interface PolicesPlatform {
  /** `forceUpdate` makes the host refresh its copy first. */
  getBrandPermissions(forceUpdate: boolean): Promise<PoliciesResponse | undefined>;
}

/** The one process-wide instance; start-up names the method channel as its default. */
export const PolicesPlatform = new PlatformInstance<PolicesPlatform>('PolicesPlatform');
