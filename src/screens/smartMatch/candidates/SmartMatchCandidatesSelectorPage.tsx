import { close } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';

import { moduleEvents } from '@base/events/moduleEvents';
import { SmartMatch403ErrorResultEvent } from '@screens/smartMatch/candidates/smartMatch403ErrorResultEvent';
import { usePageRoute } from '@base/navigation/usePageRoute';
import type { JobSmartMatchArgs } from '@bridge/navigation/model/jobSmartMatchArgs';
import { useOwnedViewModel, useWatch, ViewModelScope } from '@kit/provider/useViewModel';
import { AdaptiveAppBar, AdaptiveAppScaffold } from '@kit/ui/common/appBar';
import { AppRefresher } from '@kit/ui/common/refresher';
import { EmptyLayoutItem } from '@kit/ui/widgets/emptyItemLayout';
import { ErrorLayoutItem } from '@kit/ui/widgets/errorItemLayout';
import { DataLayout } from '@kit/utils/dataLayout';
import { ErrorUtils } from '@kit/utils/errorUtils';
import { debugLog, describeFailure } from '@kit/utils/log';
import { useS } from '@l10n/useS';
import { screenAnalytics } from '@screens/screenAnalytics';

import { onAccessCheckResult } from './accessCheckResult';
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
export default function SmartMatchCandidatesSelectorPage({ args }: { args?: JobSmartMatchArgs }) {
  const s = useS();
  const mounted = useRef(false);
  const somethingWentWrong = useRef(s.somethingWentWrong);
  const own = useRef<SmartMatchCandidatesSelectorViewModel>(undefined);

  useLayoutEffect(() => {
    somethingWentWrong.current = s.somethingWentWrong;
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
        showGeneralError: () => void showBanner(somethingWentWrong.current),
        navigateToJobPostScreen: () => viewModel.navigateToJobPostScreen(),
      });
    });
    return () => {
      mounted.current = false;
      errorSubscription.cancel();
    };
  }, []);

  const owned = useOwnedViewModel(() => {
    own.current = SmartMatchCandidatesSelectorViewModel.fromArgs(args);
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

  const onBack = () => {
    // Opened as the module's first screen: there is nothing to go back to but the host's job posting.
    if (viewModel.openAsRoot) viewModel.navigateToJobPostScreen();
    else page.pop();
  };

  const _showRemoveCandidateBottomSheet = (candidateName: string, candidateId: number) => {
    setRemoval({ candidateName, candidateId, brandId: viewModel.brandId, jobId: viewModel.removalJobId });
  };

  const onCandidateRemoved = (removed: boolean) => {
    if (!removed) return;
    // Reloads in place: no full-screen loading view; the ticks go once the reload succeeds.
    viewModel
      .fetchCandidates(true)
      .catch((e) => debugLog(`Error reloading candidates after a removal: ${describeFailure(e)}`));
  };

  const loading = viewModel.isLoading || viewModel.isCheckingAccess;
  const error = viewModel.error !== undefined;
  const empty = viewModel.candidates.length === 0;
  const showingContent = !loading && !error && !empty;

  return (
    <ViewModelScope value={viewModel}>
      <AdaptiveAppScaffold
        appBar={
          <AdaptiveAppBar
            title={s.smart_match}
            onBack={onBack}
            backIcon={args?.showBackIconAsClose ? close : undefined}
          />
        }
        backgroundColor={kBackground}
        footer={
          showingContent && viewModel.showBottomSection ? (
            <BottomSection onInviteToApply={() => viewModel.inviteToApply()} />
          ) : undefined
        }
      >
        <AppRefresher
          onRefresh={() =>
            viewModel
              .fetchCandidates(true)
              .catch((e) => debugLog(`Error refreshing candidates: ${describeFailure(e)}`))
          }
        />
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
              />
            </div>
          }
          content={
            <div data-testid="candidates-content">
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
        onDismissed={() => setRemoval(undefined)}
      />
    </ViewModelScope>
  );
}

SmartMatchCandidatesSelectorPage.screenAnalyticsParams = screenAnalytics.SmartMatchCandidatesSelectorPage;

function showBanner(message: string): Promise<void> {
  return ErrorUtils.showGeneralError(message).catch((e) =>
    debugLog(`Could not show the banner: ${describeFailure(e)}`),
  );
}
