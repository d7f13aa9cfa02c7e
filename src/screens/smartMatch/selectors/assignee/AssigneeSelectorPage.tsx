/*
 * Creates the view model for picking assignees, seeded with an optional preselected id, and hands
 * it with a localized title to the shared selector page. Nothing is drawn as long as the hook has
 * no view model to give.
 */
import { screenAnalytics } from '@screens/screenAnalytics';
import { useOwnedViewModel } from '@kit/provider/useViewModel';
import { useS } from '@l10n/useS';

import { SelectorPage } from '../SelectorPage';
import { AssigneeSelectorViewModel } from './AssigneeSelectorViewModel';

/** The assignee picker; Save returns {"extra_selected_item": the selected assignees}. */
export default function AssigneeSelectorPage({ preselectedId }: { preselectedId?: number }) {
  const s = useS();
  const viewModel = useOwnedViewModel(() => new AssigneeSelectorViewModel(preselectedId));
  if (!viewModel) return null;
  return (
    <SelectorPage title={s.select_assignee} viewModel={viewModel} viewModelType={AssigneeSelectorViewModel} />
  );
}

AssigneeSelectorPage.screenAnalyticsParams = screenAnalytics.AssigneeSelectorPage;
