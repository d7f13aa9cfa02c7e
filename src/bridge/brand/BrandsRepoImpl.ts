/*
 * Passes brand requests on to `BrandPlatform` with their arguments unchanged and returns its
 * promises as they are, so undefined results and failures reach the caller.
 */
import { BrandPlatform } from './BrandPlatform';
import type { BrandsRepo } from './BrandsRepo';
import type { Brand, TalentPoolSetting } from './model/brand';

/** Forwards to the host's brand channel; nothing is cached. */
export class BrandsRepoImpl implements BrandsRepo {
  /**
   * Read once at construction; a repo that already exists keeps its platform when the instance is
   * replaced.
   */
  constructor(private readonly platform: BrandPlatform = BrandPlatform.instance) {}

  getSelectedBrand(forceUpdate: boolean): Promise<Brand | undefined> {
    return this.platform.getSelectedBrand(forceUpdate);
  }

  getJobBrand(brandId: number, forceUpdate: boolean): Promise<Brand | undefined> {
    return this.platform.getJobBrand(brandId, forceUpdate);
  }

  getTalentPoolSetting(): Promise<TalentPoolSetting | undefined> {
    return this.platform.getTalentPoolSetting();
  }
}
