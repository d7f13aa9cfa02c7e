import { useScopedViewModel } from '@kit/provider/useViewModel';
import type { SmartMatchCandidate } from '@net/talentPool/model/candidate';

import { SmartMatchCandidatesSelectorViewModel } from '../SmartMatchCandidatesSelectorViewModel';
import { CandidateListItem } from './CandidateListItem';

/**
 * The shown candidates in the service's order. At most five rows, so they are all built at once:
 * the laziness of a virtual list would buy nothing here.
 */
export function CandidatesList({
  onOpenProfile,
  onRemove,
}: {
  onOpenProfile: (candidate: SmartMatchCandidate) => void;
  onRemove: (name: string, id: number) => void;
}) {
  const viewModel = useScopedViewModel(SmartMatchCandidatesSelectorViewModel);
  return (
    <div className="candidates-list" role="list">
      {viewModel.candidates.map((candidate) => (
        <div role="listitem" key={candidate.id}>
          <CandidateListItem
            isSelected={viewModel.isCandidateSelected(candidate)}
            candidate={candidate}
            onToggle={(c) => viewModel.toggleCandidateSelection(c)}
            onOpenProfile={onOpenProfile}
            onRemove={onRemove}
          />
        </div>
      ))}
    </div>
  );
}
