import { useEffect, useRef } from 'react';

import { deepActiveElement, dialogOf } from '@kit/ionic/sheetKeys';
import { SheetModal } from '@kit/ionic/sheetModal';
import { useWatch, WithOwnedViewModel } from '@kit/provider/useViewModel';
import { AppOutlinedButton } from '@kit/ui/common/outlinedButton';
import { assetUrl } from '@kit/utils/assets';
import { ErrorUtils } from '@kit/utils/errorUtils';
import { debugLog, describeFailure } from '@kit/utils/log';
import { useS } from '@l10n/useS';

import { RemoveCandidateConfirmation } from './confirmAction';
import { RemoveCandidateViewModel } from './RemoveCandidateViewModel';
import '../../candidates.css';

const kRemoveRed = '#FF5757';

/** One candidate to take off the match list, as the results screen asks for it. */
export interface RemoveCandidateRequest {
  candidateName: string;
  candidateId: number;
  brandId: number;
  jobId: number;
}

/**
 * The sheet's content: the title with a close icon, the question, and Confirm. Confirm is replaced
 * by a progress indicator while the removal runs; the close icon stays active.
 */
function RemoveCandidateBottomSheet(props: RemoveCandidateBottomSheetProps) {
  return (
    <WithOwnedViewModel create={() => new RemoveCandidateViewModel(props.brandId, props.jobId)}>
      {(viewModel) => <RemoveCandidateSheetContent {...props} viewModel={viewModel} />}
    </WithOwnedViewModel>
  );
}

type RemoveCandidateBottomSheetProps = RemoveCandidateRequest & {
  onCandidateRemoved: (removed: boolean) => void;
  /** Closes the sheet without removing. */
  close: () => void;
  /** True once the sheet has begun to close: from then on nothing is called back. */
  isClosing?: () => boolean;
};

function RemoveCandidateSheetContent({
  candidateName,
  candidateId,
  onCandidateRemoved,
  close,
  isClosing = () => false,
  viewModel: owned,
}: RemoveCandidateBottomSheetProps & { viewModel: RemoveCandidateViewModel }) {
  const s = useS();
  const viewModel = useWatch(owned);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The latest callbacks and texts, for a removal that ends after a re-render.
  const host = useRef({
    onCandidateRemoved,
    close,
    isClosing,
    somethingWentWrong: s.somethingWentWrong,
    closeLabel: s.close,
  });
  useEffect(() => {
    host.current = {
      onCandidateRemoved,
      close,
      isClosing,
      somethingWentWrong: s.somethingWentWrong,
      closeLabel: s.close,
    };
  });
  // Confirm gives way to a spinner while the removal runs, and the focus waits on the sheet's dialog;
  // when a failed removal hands Confirm back, the focus goes back to it, so Enter tries again.
  const actions = useRef<HTMLDivElement>(null);
  const wasLoading = useRef(false);
  useEffect(() => {
    const handedBack = wasLoading.current && !viewModel.isLoading;
    wasLoading.current = viewModel.isLoading;
    const modal = actions.current?.closest('ion-modal');
    if (!handedBack || !modal || host.current.isClosing()) return;
    if (deepActiveElement() === dialogOf(modal)) actions.current?.querySelector('button')?.focus();
  });
  // One per sheet: it remembers a removal in progress, so a second tap does nothing.
  const confirmation = useRef<RemoveCandidateConfirmation>(undefined);
  const onConfirm = () => {
    confirmation.current ??= new RemoveCandidateConfirmation(viewModel, {
      isMounted: () => mounted.current && !host.current.isClosing(),
      onCandidateRemoved: (removed) => host.current.onCandidateRemoved(removed),
      close: () => host.current.close(),
      showGeneralError: () => {
        ErrorUtils.showGeneralError(host.current.somethingWentWrong, host.current.closeLabel).catch((e) =>
          debugLog(`Could not show the banner: ${describeFailure(e)}`),
        );
      },
    });
    void confirmation.current.handleConfirmAction(candidateId);
  };
  return (
    <div className="remove-sheet" data-testid="remove-candidate-sheet">
      <div className="remove-sheet-header">
        <button type="button" className="remove-sheet-close" aria-label={s.close} onClick={() => close()}>
          <img src={assetUrl('assets/svg/close_icon.svg')} alt="" width={22} height={22} />
        </button>
        <div className="remove-sheet-title" role="heading" aria-level={2} tabIndex={-1}>
          {s.remove_candidate}
        </div>
      </div>
      <p className="remove-sheet-message">{s.remove_candidate_message(candidateName)}</p>
      <div className="remove-sheet-divider" role="separator" />
      <div className="remove-sheet-actions" ref={actions}>
        <AppOutlinedButton
          onPress={onConfirm}
          label={s.confirm}
          cornerRadius={6}
          loading={viewModel.isLoading}
          borderColor={kRemoveRed}
          labelColor={kRemoveRed}
        />
      </div>
    </div>
  );
}

/**
 * The modal sheet around `RemoveCandidateBottomSheet`: open while a request is given, as tall as its
 * content, dismissible by dragging it down or tapping outside. It lives inside the results page, so
 * it goes away with the page. `onDismissed` is told once the sheet has gone, however it was closed.
 */
export function RemoveCandidateSheet({
  request,
  onCandidateRemoved,
  onDismissed,
}: {
  request: RemoveCandidateRequest | undefined;
  onCandidateRemoved: (removed: boolean) => void;
  onDismissed: () => void;
}) {
  const s = useS();
  const modal = useRef<HTMLIonModalElement>(null);
  // Set as soon as the sheet starts to close (close icon, drag, backdrop), before its content goes.
  const closing = useRef(false);
  const close = () => {
    closing.current = true;
    modal.current
      ?.dismiss()
      .catch((e: unknown) => debugLog(`Could not close the sheet: ${describeFailure(e)}`));
  };
  if (!request) return null;
  return (
    <SheetModal
      key={request.candidateId}
      ref={modal}
      label={s.remove_candidate}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="remove-candidate-modal"
      onWillPresent={() => {
        closing.current = false;
      }}
      onDidPresent={(sheet) =>
        sheet.querySelector<HTMLElement>('.remove-sheet-title')?.focus({ preventScroll: true })
      }
      onWillDismiss={() => {
        closing.current = true;
      }}
      onDidDismiss={onDismissed}
    >
      <RemoveCandidateBottomSheet
        {...request}
        onCandidateRemoved={onCandidateRemoved}
        close={close}
        isClosing={() => closing.current}
      />
    </SheetModal>
  );
}
