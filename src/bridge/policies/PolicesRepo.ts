import { Token } from '@base/di/locator';

import type { PoliciesResponse } from './model/policies';

/** The user's permissions, from the host. */
export interface PolicesRepo {
  getBrandPermissions(): Promise<PoliciesResponse | undefined>;
  /** True when any brand grants "MANAGE_TALENT_POOL_MODULE"; every failure gives false. */
  hasManageTalentPoolModulePermission(): Promise<boolean>;
}
export const PolicesRepo = new Token<PolicesRepo>('PolicesRepo');
