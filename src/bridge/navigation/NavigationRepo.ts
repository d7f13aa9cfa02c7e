import { Token } from '@base/di/locator';

import type { InvitedCandidate } from './NativeNavigatorBuilder';

/** Opens the host's own screens. Each operation starts the host call and returns at once. */
export interface NavigationRepo {
  navigateToJobPostScreen(): void;
  navigateToInviteToApplyScreen(args: {
    candidates: readonly InvitedCandidate[];
    jobId: number | undefined;
    aliasPosition: string | undefined;
    brandId: number;
    positionName: string | undefined;
    jobName: string | undefined;
  }): void;
  navigateToCandidateScreen(candidateId: number, score: number): void;
  navigateToDrawer(): void;
}
export const NavigationRepo = new Token<NavigationRepo>('NavigationRepo');
