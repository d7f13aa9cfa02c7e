import { IonSpinner } from '../../../ionic/spinner';
import { useMemo } from 'react';

import { useKitTexts } from '../../../l10n/kitTexts';
import { useScopedViewModelValue } from '../../../provider/useViewModel';
import { EmptyLayoutItem } from '../../widgets/emptyItemLayout';
import { AppRefresher } from '../refresher';
import { SearchWidget } from './searchWidget';
import { SelectorList, type SelectorViewModelType } from './selectorList';
import '../../../kit.css';

/**
 * The body of a picker: the search field on top and below it the progress indicator
 * while loading, the rows, or "No data to show". The view model is found in the enclosing
 * view-model scope; put this directly in the screen's content.
 */
export function GenericSelector({ viewModelType }: { viewModelType: SelectorViewModelType }) {
  // Drawn again only when the body changes between its three states; the rows watch on their own.
  const [viewModel, body] = useScopedViewModelValue(viewModelType, (watched) =>
    watched.isLoading ? 'loading' : watched.filteredItems.length > 0 ? 'rows' : 'empty',
  );
  const texts = useKitTexts();
  // What does not change with the rows is built once, so a keystroke draws only the list.
  const refresher = useMemo(() => <AppRefresher onRefresh={() => void viewModel.refresh()} />, [viewModel]);
  const searchField = useMemo(
    () => (
      <SearchWidget
        onChange={(text) => viewModel.filterItems(text)}
        onClear={() => viewModel.clearFilter()}
      />
    ),
    [viewModel],
  );
  return (
    <>
      {/* Pull to refresh reloads without waiting, so its indicator closes at once. It is there on
          "No data to show" too: after a failed first load it is the way to try again. */}
      {body !== 'loading' && refresher}
      <div className="kit-selector">
        <div className="kit-selector-search">{searchField}</div>
        <div className="kit-selector-body">
          {body === 'loading' ? (
            <div className="kit-selector-centre" data-testid="kit-loading">
              <IonSpinner />
            </div>
          ) : body === 'rows' ? (
            <SelectorList viewModelType={viewModelType} />
          ) : (
            <div className="kit-selector-centre">
              <EmptyLayoutItem title={texts.noDataToShow} />
            </div>
          )}
        </div>
      </div>
    </>
  );
}
