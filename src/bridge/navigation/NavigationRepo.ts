import { Token } from '@base/di/locator';

import type { InviteToApplySlots } from './NativeNavigatorBuilder';

/** Opens the host's own screens. Each operation starts the host call and returns at once. */
export interface NavigationRepo {
  navigateToJobPostScreen(): void;
  navigateToInviteToApplyScreen(args: InviteToApplySlots): void;
  navigateToCandidateScreen(candidateId: number, score: number): void;
  navigateToDrawer(): void;
  /** Settles once the host has answered every navigation started so far; never fails. */
  whenAnswered(): Promise<void>;
}
export const NavigationRepo = new Token<NavigationRepo>('NavigationRepo');
