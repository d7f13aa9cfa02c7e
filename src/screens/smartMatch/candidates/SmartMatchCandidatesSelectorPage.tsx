import { close } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { moduleEvents } from '@base/events/moduleEvents';
import { SmartMatch403ErrorResultEvent } from '@screens/smartMatch/candidates/smartMatch403ErrorResultEvent';
import { usePageRoute } from '@base/navigation/usePageRoute';
import type { JobSmartMatchArgs } from '@bridge/navigation/model/jobSmartMatchArgs';
import { useOwnedViewModel, useWatch, ViewModelScope } from '@kit/provider/useViewModel';
import { AdaptiveAppBar, AdaptiveAppScaffold } from '@kit/ui/common/appBar';
import { AppRefresher } from '@kit/ui/common/refresher';
import { announce } from '@kit/utils/announcer';
import { EmptyLayoutItem } from '@kit/ui/widgets/emptyItemLayout';
import { ErrorLayoutItem } from '@kit/ui/widgets/errorItemLayout';
import { DataLayout } from '@kit/utils/dataLayout';
import { ErrorUtils } from '@kit/utils/errorUtils';
import { debugLog, describeFailure } from '@kit/utils/log';
import { useS } from '@l10n/useS';
import { screenAnalytics } from '@screens/screenAnalytics';

import { onAccessCheckResult } from './accessCheckResult';
import type { EarlyCandidatesLoad } from './candidatesLoad';
import { SmartMatchCandidatesSelectorViewModel } from './SmartMatchCandidatesSelectorViewModel';
import { BottomSection } from './widgets/BottomSection';
import { CandidatesList } from './widgets/CandidatesList';
import {
  RemoveCandidateSheet,
  type RemoveCandidateRequest,
} from './widgets/remove_candidate_bottom_sheet/RemoveCandidateBottomSheet';
import './candidates.css';

const kBackground = '#F5F6F9';

/**
 * The candidate results: the best-matched candidates of one job or job template, to tick and invite,
 * to open, or to remove from the match list.
 */
export default function SmartMatchCandidatesSelectorPage({
  args,
  firstLoad,
}: {
  args?: JobSmartMatchArgs;
  /** The search, when the page started it before this screen was drawn. */
  firstLoad?: EarlyCandidatesLoad;
}) {
  const s = useS();
  const mounted = useRef(false);
  const somethingWentWrong = useRef(s.somethingWentWrong);
  const closeLabel = useRef(s.close);
  const own = useRef<SmartMatchCandidatesSelectorViewModel>(undefined);

  useLayoutEffect(() => {
    somethingWentWrong.current = s.somethingWentWrong;
    closeLabel.current = s.close;
  }, [s]);

  // Subscribed before the view model exists, and so before its first load starts: no answer of
  // that load's access check can be missed. Only this screen's own view model is listened to.
  useLayoutEffect(() => {
    mounted.current = true;
    const errorSubscription = moduleEvents.on(SmartMatch403ErrorResultEvent, (event) => {
      const viewModel = own.current;
      if (!viewModel) return;
      onAccessCheckResult(event, viewModel, {
        isMounted: () => mounted.current,
        showGeneralError: () => void showBanner(somethingWentWrong.current, closeLabel.current),
        navigateToJobPostScreen: () => viewModel.openJobPostingAfterRefusal(),
      });
    });
    return () => {
      mounted.current = false;
      errorSubscription.cancel();
    };
  }, []);

  const owned = useOwnedViewModel(() => {
    own.current = SmartMatchCandidatesSelectorViewModel.fromArgs(args, undefined, firstLoad);
    return own.current;
  });
  return owned ? <CandidatesPage args={args} viewModel={owned} /> : null;
}

function CandidatesPage({
  args,
  viewModel: owned,
}: {
  args?: JobSmartMatchArgs;
  viewModel: SmartMatchCandidatesSelectorViewModel;
}) {
  const s = useS();
  const page = usePageRoute();
  const viewModel = useWatch(owned);
  const [removal, setRemoval] = useState<RemoveCandidateRequest>();
  const content = useRef<HTMLDivElement>(null);
  /** The control that opened the sheet, and its row's place, to give the focus back to. */
  const opener = useRef<{ element: Element | null; index: number; name: string }>(undefined);
  /**
   * Where the focus goes once the sheet has gone and the page behind it can take the focus again:
   * the opener, or after a removal (once the list has reloaded) the row now in its place.
   */
  const pendingFocus = useRef<{ element: Element | null; index: number; afterReload: boolean }>(undefined);
  const sheetOpen = useRef(false);
  useLayoutEffect(() => {
    sheetOpen.current = removal !== undefined;
  });

  // The count of ticked candidates is spoken as it changes.
  const selectedCount = viewModel.selectedCount;
  const countSpoken = useRef(0);
  useEffect(() => {
    if (selectedCount === countSpoken.current) return;
    countSpoken.current = selectedCount;
    if (selectedCount > 0)
      announce(
        selectedCount > 1 ? s.candidates_selected(selectedCount) : s.candidate_selected(selectedCount),
      );
  }, [selectedCount, s]);

  /** The remove button of the row at `index` (the last row when there are fewer), else the title. */
  const focusRowAt = (index: number) => {
    const buttons = content.current?.querySelectorAll<HTMLElement>('.candidate-remove') ?? [];
    const target = buttons[Math.min(index, buttons.length - 1)];
    const fallback = content.current?.closest('.ion-page')?.querySelector<HTMLElement>('.kit-page-heading');
    (target ?? fallback)?.focus({ preventScroll: false });
  };
  const restoreFocus = () => {
    const pending = pendingFocus.current;
    if (!pending || pending.afterReload || sheetOpen.current) return;
    pendingFocus.current = undefined;
    const { element, index } = pending;
    if (element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
    else focusRowAt(index);
  };
  // After every drawing: the page is no longer inert once the sheet has gone.
  useEffect(() => restoreFocus());

  const onBack = () => {
    // Opened as the module's first screen: there is nothing to go back to but the host's job posting.
    if (viewModel.openAsRoot) viewModel.navigateToJobPostScreen();
    else page.pop();
  };

  const _showRemoveCandidateBottomSheet = (candidateName: string, candidateId: number) => {
    const index = viewModel.candidates.findIndex((c) => c.id === candidateId);
    opener.current = { element: document.activeElement, index, name: candidateName };
    setRemoval({ candidateName, candidateId, brandId: viewModel.brandId, jobId: viewModel.removalJobId });
  };

  const onCandidateRemoved = (removed: boolean) => {
    if (!removed) return;
    const removedFrom = opener.current;
    opener.current = undefined;
    if (removedFrom) announce(s.candidate_removed(removedFrom.name));
    pendingFocus.current = { element: null, index: removedFrom?.index ?? 0, afterReload: true };
    // Reloads in place: no full-screen loading view; the ticks go once the reload succeeds. The
    // focus then goes to the row that took the removed one's place.
    viewModel
      .fetchCandidates(true)
      .catch((e) => debugLog(`Error reloading candidates after a removal: ${describeFailure(e)}`))
      .finally(() => {
        if (pendingFocus.current) pendingFocus.current.afterReload = false;
        restoreFocus();
      });
  };

  /** The sheet has gone: without a removal, the focus goes back to the control that opened it. */
  const onSheetDismissed = () => {
    setRemoval(undefined);
    const from = opener.current;
    opener.current = undefined;
    if (from) pendingFocus.current = { element: from.element, index: from.index, afterReload: false };
  };

  const loading = viewModel.isLoading || viewModel.isCheckingAccess;
  const error = viewModel.error !== undefined;
  const empty = viewModel.candidates.length === 0;
  const showingContent = !loading && !error && !empty;
  // Pull to refresh comes once the first load has ended, on the list, the empty or the error view,
  // and then stays: the first draw of the results has no use for it and does not wait for it.
  const [refreshable, setRefreshable] = useState(!loading);
  if (!loading && !refreshable) setRefreshable(true);

  return (
    <ViewModelScope value={viewModel}>
      <AdaptiveAppScaffold
        appBar={
          <AdaptiveAppBar
            title={s.smart_match}
            onBack={onBack}
            backIcon={args?.showBackIconAsClose ? close : undefined}
            backLabel={args?.showBackIconAsClose ? s.close : undefined}
          />
        }
        backgroundColor={kBackground}
        inert={removal !== undefined}
        footer={
          showingContent && viewModel.showBottomSection ? (
            <BottomSection onInviteToApply={() => viewModel.inviteToApply()} />
          ) : undefined
        }
      >
        {refreshable && (
          <AppRefresher
            onRefresh={() =>
              viewModel
                .fetchCandidates(true)
                .catch((e) => debugLog(`Error refreshing candidates: ${describeFailure(e)}`))
            }
          />
        )}
        <DataLayout
          loading={loading}
          error={error}
          empty={empty}
          emptyView={
            <div className="candidates-full-height" data-testid="candidates-empty">
              <EmptyLayoutItem
                title={s.no_candidates_found}
                message={s.no_candidates_found_message}
                imagePath="assets/svg/ic_candidates_empty.svg"
                circleBackdrop={false}
              />
            </div>
          }
          errorView={
            <div className="candidates-full-height" data-testid="candidates-error">
              <ErrorLayoutItem
                title={s.no_data_to_show}
                message={s.pull_to_refresh}
                imagePath="assets/svg/ic_error_loading_data.svg"
                onRetry={() =>
                  viewModel
                    .fetchCandidates(false)
                    .catch((e) => debugLog(`Error loading candidates again: ${describeFailure(e)}`))
                }
              />
            </div>
          }
          content={
            <div data-testid="candidates-content" ref={content}>
              <p className="candidates-description">{s.smart_match_description(viewModel.positionName)}</p>
              <CandidatesList
                onOpenProfile={(candidate) => viewModel.openProfile(candidate)}
                onRemove={_showRemoveCandidateBottomSheet}
              />
            </div>
          }
        />
      </AdaptiveAppScaffold>
      <RemoveCandidateSheet
        request={removal}
        onCandidateRemoved={onCandidateRemoved}
        onDismissed={onSheetDismissed}
      />
    </ViewModelScope>
  );
}

SmartMatchCandidatesSelectorPage.screenAnalyticsParams = screenAnalytics.SmartMatchCandidatesSelectorPage;

function showBanner(message: string, closeLabel: string): Promise<void> {
  return ErrorUtils.showGeneralError(message, closeLabel).catch((e) =>
    debugLog(`Could not show the banner: ${describeFailure(e)}`),
  );
}
