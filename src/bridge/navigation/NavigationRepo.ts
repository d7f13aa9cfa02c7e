import { Token } from '@base/di/locator';

import type { InviteToApplySlots } from './NativeNavigatorBuilder';

/**
 * Opens the host's own screens. Each operation starts the host call and returns at once, without
 * waiting for the host's answer.
 */
export interface NavigationRepo {
  navigateToJobPostScreen(): void;
  navigateToInviteToApplyScreen(args: InviteToApplySlots): void;
  navigateToCandidateScreen(candidateId: number, score: number): void;
  navigateToDrawer(): void;
}
export const NavigationRepo = new Token<NavigationRepo>('NavigationRepo');
