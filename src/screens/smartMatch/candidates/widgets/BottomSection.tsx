/*
 * Shows how many candidates are selected beside the invite button, both driven by the view model
 * in scope. The tap goes straight to the parent's callback, so no invitation is sent from here.
 */
import { useScopedViewModel } from '@kit/provider/useViewModel';
import { kBrandBlue } from '@kit/ui/common/appBar';
import { AppOutlinedButton } from '@kit/ui/common/outlinedButton';
import { useS } from '@l10n/useS';

import { SmartMatchCandidatesSelectorViewModel } from '../SmartMatchCandidatesSelectorViewModel';

/** The panel under the list while candidates are ticked: how many, and the invite button. */
export function BottomSection({ onInviteToApply }: { onInviteToApply: () => void }) {
  const s = useS();
  const viewModel = useScopedViewModel(SmartMatchCandidatesSelectorViewModel);
  // The text switches on `count > 1`: 2 takes the plural form, while 1 and also 0 take the
  // singular.
  const count = viewModel.selectedCount;
  return (
    <div className="candidates-bottom-section" data-testid="candidates-bottom-section">
      <div className="candidates-selected-count">
        {count > 1 ? s.candidates_selected(count) : s.candidate_selected(count)}
      </div>
      <AppOutlinedButton
        onPress={onInviteToApply}
        label={s.invite_to_apply}
        cornerRadius={4}
        loading={false}
        borderColor={kBrandBlue}
        labelColor={kBrandBlue}
      />
    </div>
  );
}
