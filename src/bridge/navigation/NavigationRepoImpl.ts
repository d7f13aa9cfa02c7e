import { debugLog, describeFailure } from '@kit/utils/log';
import type { NavigationScreen } from '@base/hostProtocol';
import type { JsonObject } from '@base/json';

import { NativeNavigatorBuilder, type InviteToApplySlots } from './NativeNavigatorBuilder';
import { NavigationPlatform } from './NavigationPlatform';
import type { NavigationRepo } from './NavigationRepo';

/** The host screens the module leads to. */
const kJobPostScreen = '/job_post' satisfies NavigationScreen;
const kInviteToApplyScreen = '/invite_to_apply' satisfies NavigationScreen;
const kCandidateProfileScreen = '/candidate_profile' satisfies NavigationScreen;
const kNavigationDrawerScreen = '/navigation_drawer' satisfies NavigationScreen;

/**
 * Each operation starts the host call and returns at once; nobody waits for the host's answer (a
 * host may answer late, say when its drawer closes, or never), so failures end in the log.
 */
export class NavigationRepoImpl implements NavigationRepo {
  constructor(private readonly platform: NavigationPlatform = NavigationPlatform.instance) {}

  navigateToJobPostScreen(): void {
    this._navigate(kJobPostScreen);
  }

  navigateToInviteToApplyScreen(args: InviteToApplySlots): void {
    this._navigate(kInviteToApplyScreen, NativeNavigatorBuilder.buildInviteToApplyArgs(args));
  }

  navigateToCandidateScreen(candidateId: number, score: number): void {
    // The score goes unrounded; the host reads it as a real.
    this._navigate(kCandidateProfileScreen, { candidate_id: candidateId, candidate_score: score });
  }

  navigateToDrawer(): void {
    this._navigate(kNavigationDrawerScreen);
  }

  private _navigate(screen: string, args?: JsonObject): void {
    this.platform
      .navigateToScreen(screen, { arguments: args })
      .catch((e: unknown) => debugLog(`Error opening the host screen ${screen}: ${describeFailure(e)}`));
  }
}
