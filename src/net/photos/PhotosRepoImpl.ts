import type { AppRepo } from '@bridge/app/AppRepo';
import { kCoreMediaServerKey } from '@bridge/app/configurationKeys';
import type { BrandsRepo } from '@bridge/brand/BrandsRepo';
import { pathId } from '@net/http/envelope';

import type { PhotosRepo } from './PhotosRepo';

/**
 * The image id as one path segment. It comes from a service, so it is percent-encoded: "/", "?"
 * or "#" cannot change the path or the query. "." and ".." cannot be a segment at all (browsers
 * resolve them, encoded or not), so such an id names no photo.
 */
function imageSegment(imageId: string): string | undefined {
  if (imageId === '.' || imageId === '..') return undefined;
  return encodeURIComponent(imageId);
}

/** Candidates' photo URLs on the media server; asks the host afresh every time and caches nothing. */
export class PhotosRepoImpl implements PhotosRepo {
  constructor(
    private readonly appRepo: AppRepo,
    private readonly brandsRepo: BrandsRepo,
  ) {}

  async loadCandidateProfilePhoto(
    userId: number,
    imageId: string,
    signal?: AbortSignal,
  ): Promise<string | undefined> {
    signal?.throwIfAborted();
    const brand = await this.brandsRepo.getSelectedBrand(false);
    // The brand's answer came for a look-up nobody waits for any more: ask the host nothing more.
    signal?.throwIfAborted();
    if (brand?.hasCandidatePrivacyService) return undefined;
    if (imageId.trim() === '') return undefined;
    return this.getUserProfile240_240(userId, imageId);
  }

  async getUserProfile240_240(userId: number, imageId: string): Promise<string | undefined> {
    if (imageId.trim() === '') return undefined;
    const mediaServer = await this.appRepo.findConfigurationValue(kCoreMediaServerKey);
    if (mediaServer === undefined) return undefined;
    const segment = imageSegment(imageId);
    if (segment === undefined) return undefined;
    return `${mediaServer}users/${pathId(userId, 'user id')}/user_profile/${segment}/240_240.jpeg`;
  }
}
