/*
 * Reads the user's permissions from the host and answers whether talent pool management is among
 * them. The check uses the same `getBrandPermissions` that callers can use directly, but ends any
 * failure in the log and in false, while a direct caller receives the failure itself.
 */
import { debugLog, describeFailure } from '@kit/utils/log';

import { UserBrandPermission, type Permission, type PoliciesResponse } from './model/policies';
import { PolicesPlatform } from './PolicesPlatform';
import type { PolicesRepo } from './PolicesRepo';

export class PolicesRepoImpl implements PolicesRepo {
  constructor(private readonly platform: PolicesPlatform = PolicesPlatform.instance) {}

  getBrandPermissions(): Promise<PoliciesResponse | undefined> {
    return this.platform.getBrandPermissions(false);
  }

  async hasManageTalentPoolModulePermission(): Promise<boolean> {
    try {
      const policies = await this.getBrandPermissions();
      // A later entry for the same brand replaces the earlier one.
      const byBrand = new Map<number, readonly Permission[]>();
      // An entry without permissions is stored as an empty list rather than skipped, so it still
      // clears an earlier grant for its brand.
      for (const brand of policies?.brands ?? []) byBrand.set(brand.brandId, brand.permissions ?? []);
      // Any brand will do, and conditions are not evaluated.
      return [...byBrand.values()]
        .flat()
        .some((permission) => permission.name === UserBrandPermission.manageTalentPoolModule);
    } catch (e) {
      debugLog(`Error checking the talent pool permission: ${describeFailure(e)}`);
      return false;
    }
  }
}
