import { useRef } from 'react';

import { usePageRoute } from '@base/navigation/usePageRoute';
import type { GenericSelectorViewModel } from '@kit/provider/genericSelectorViewModel';
import { useWatchValue, ViewModelScope } from '@kit/provider/useViewModel';
import { AdaptiveAppBar, AdaptiveAppScaffold, AppBarAction } from '@kit/ui/common/appBar';
import { GenericSelector } from '@kit/ui/common/selector/genericSelector';
import type { SelectorViewModelType } from '@kit/ui/common/selector/selectorList';
import { useS } from '@l10n/useS';

import { kExtraSelectedItem } from '../../routeContract';

/**
 * The frame of the job, template and assignee pickers: the title, a back control that
 * closes without a result, Save while the selection allows it, and the selection list.
 */
export function SelectorPage<T>({
  title,
  viewModel,
  viewModelType,
}: {
  title: string;
  viewModel: GenericSelectorViewModel<T>;
  viewModelType: SelectorViewModelType;
}) {
  const s = useS();
  const page = usePageRoute();
  // Only Save follows the view model here; the list below watches it on its own.
  const canSave = useWatchValue(viewModel, (watched) => watched.canSave());
  const saved = useRef(false);

  const _onSavePressed = () => {
    // Two taps in one frame would pop twice, closing the form as well.
    if (saved.current || !viewModel.canSave()) return;
    saved.current = true;
    page.pop({ [kExtraSelectedItem]: viewModel.selectedItems });
  };

  return (
    <ViewModelScope value={viewModel}>
      <AdaptiveAppScaffold
        appBar={
          <AdaptiveAppBar
            title={title}
            onBack={() => page.pop()}
            actions={[
              <AppBarAction key="save" label={s.save} disabled={!canSave} onPress={_onSavePressed} />,
            ]}
          />
        }
      >
        <GenericSelector viewModelType={viewModelType} />
      </AdaptiveAppScaffold>
    </ViewModelScope>
  );
}
