/*
 * Builds the template picker's view model from the two props and hands it to the shared
 * `SelectorPage`; nothing is drawn until `useOwnedViewModel` has supplied it.
 */
import { screenAnalytics } from '@screens/screenAnalytics';
import { useOwnedViewModel } from '@kit/provider/useViewModel';
import { useS } from '@l10n/useS';

import { SelectorPage } from '../SelectorPage';
import { JobTemplateSelectorViewModel } from './JobTemplateSelectorViewModel';

/** The job template picker; Save returns {"extra_selected_item": the selected templates}. */
export default function JobTemplateSelectorPage({
  preselectedId,
  brandId,
}: {
  preselectedId?: number;
  brandId?: number;
}) {
  const s = useS();
  // Both ids are optional numbers, so swapping them would still compile: the constructor takes the
  // brand first, the pre-selection second.
  const viewModel = useOwnedViewModel(() => new JobTemplateSelectorViewModel(brandId, preselectedId));
  if (!viewModel) return null;
  return (
    <SelectorPage
      title={s.select_a_job_template}
      viewModel={viewModel}
      viewModelType={JobTemplateSelectorViewModel}
    />
  );
}

JobTemplateSelectorPage.screenAnalyticsParams = screenAnalytics.JobTemplateSelectorPage;
