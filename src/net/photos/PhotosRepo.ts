import { Token } from '@base/di/locator';

/** Candidates' photo URLs on the media server. Failures pass unchanged. */
export interface PhotosRepo {
  /**
   * None when the selected brand hides candidates' photos or the image id is blank. Host calls
   * take no signal: once `signal` has aborted, the next one is not made and the look-up fails
   * with the signal's reason.
   */
  loadCandidateProfilePhoto(
    userId: number,
    imageId: string,
    signal?: AbortSignal,
  ): Promise<string | undefined>;
  getUserProfile240_240(userId: number, imageId: string): Promise<string | undefined>;
}
export const PhotosRepo = new Token<PhotosRepo>('PhotosRepo');
