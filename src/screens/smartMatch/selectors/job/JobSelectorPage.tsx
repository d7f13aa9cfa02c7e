/*
 * Creates the view model for picking one assignee's jobs at one location and hands it with a
 * localized title to the shared selector page.
 */
import { screenAnalytics } from '@screens/screenAnalytics';
import { useOwnedViewModel } from '@kit/provider/useViewModel';
import { useS } from '@l10n/useS';

import { SelectorPage } from '../SelectorPage';
import { JobSelectorViewModel } from './JobSelectorViewModel';

/** The job picker; Save returns {"extra_selected_item": the selected jobs}. */
export default function JobSelectorPage({
  preselectedId,
  brandId,
  userId,
}: {
  preselectedId?: number;
  brandId?: number;
  userId?: number;
}) {
  const s = useS();
  // The brand id goes before the preselected id here. All three arguments are optional numbers, so
  // a swapped order would still compile.
  const viewModel = useOwnedViewModel(() => new JobSelectorViewModel(brandId, preselectedId, userId));
  if (!viewModel) return null;
  return <SelectorPage title={s.select_a_job} viewModel={viewModel} viewModelType={JobSelectorViewModel} />;
}

JobSelectorPage.screenAnalyticsParams = screenAnalytics.JobSelectorPage;
