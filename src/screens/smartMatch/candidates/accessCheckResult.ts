import type { SmartMatch403ErrorResultEvent } from '@screens/smartMatch/candidates/smartMatch403ErrorResultEvent';

/** What the screen does with the answer of an access check. */
export interface AccessCheckReactions {
  isMounted(): boolean;
  /** The general error banner with `somethingWentWrong`. */
  showGeneralError(): void;
  /** The host's job-posting screen; this screen stays in the module's stack. */
  navigateToJobPostScreen(): void;
}

/**
 * True for the events of this view model's own checks whose load is still the newest; the bus
 * also carries other screens' events, and delivers a turn after the check ended.
 */
function isOwnAccessCheckEvent(event: SmartMatch403ErrorResultEvent, viewModel: object): boolean {
  return event.sender === viewModel && !event.superseded;
}

/**
 * The screen's answer to an access check: the banner (only while mounted) when the check failed or
 * the user has talent-pool access, the host's job-posting screen otherwise. Events of other view
 * models, and of loads that a newer one superseded before delivery, are ignored.
 */
export function onAccessCheckResult(
  event: SmartMatch403ErrorResultEvent,
  viewModel: object,
  reactions: AccessCheckReactions,
): void {
  if (!isOwnAccessCheckEvent(event, viewModel)) return;
  const { error, hasTalentPoolAccess } = event.result;
  if (error !== undefined || hasTalentPoolAccess) {
    if (reactions.isMounted()) reactions.showGeneralError();
    return;
  }
  reactions.navigateToJobPostScreen();
}
