import { Token } from '@base/di/locator';

/** Candidates' photo URLs on the media server. Failures pass unchanged. */
export interface PhotosRepo {
  /** None when the selected brand hides candidates' photos or the image id is blank. */
  loadCandidateProfilePhoto(userId: number, imageId: string): Promise<string | undefined>;
  getUserProfile240_240(userId: number, imageId: string): Promise<string | undefined>;
}
export const PhotosRepo = new Token<PhotosRepo>('PhotosRepo');
