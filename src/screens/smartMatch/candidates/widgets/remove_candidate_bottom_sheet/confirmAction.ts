import { debugLog, describeFailure } from '@kit/utils/log';

import type { RemoveCandidateViewModel } from './RemoveCandidateViewModel';

/** What the sheet offers its Confirm action. */
export interface ConfirmActionHost {
  isMounted(): boolean;
  onCandidateRemoved(removed: boolean): void;
  /** Closes the sheet. */
  close(): void;
  /** The general error banner with `somethingWentWrong`. */
  showGeneralError(): void;
}

/**
 * The Confirm action of the remove-candidate sheet. Two taps in one frame both reach the handler,
 * so a tap while a removal is being handled does nothing.
 */
export class RemoveCandidateConfirmation {
  private running = false;

  constructor(
    private readonly viewModel: RemoveCandidateViewModel,
    private readonly host: ConfirmActionHost,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Removes the candidate; on success tells the results screen first and then closes the sheet. A
   * sheet closed meanwhile calls nothing back. Never rejects.
   */
  async handleConfirmAction(candidateId: number): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.viewModel.removeCandidate(candidateId);
      if (!this.host.isMounted()) return;
      if (this.viewModel.isRemoved) {
        this.host.onCandidateRemoved(true);
        this.host.close();
      } else {
        this.host.showGeneralError();
      }
    } catch (e) {
      debugLog(`Error removing candidate ${candidateId}: ${describeFailure(e)}`);
      if (this.host.isMounted()) this.host.showGeneralError();
    } finally {
      this.viewModel.hideLoading();
      // Once removed, Confirm stays spent: the sheet is sliding away and a tap now would ask again.
      if (!this.viewModel.isRemoved) this.running = false;
    }
  }
}
