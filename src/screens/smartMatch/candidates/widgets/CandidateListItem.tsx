import type { MouseEvent } from 'react';

import { assetUrl } from '@kit/utils/assets';
import { ProfileImage } from '@kit/ui/common/profileImage';
import type { SmartMatchCandidate } from '@net/talentPool/model/candidate';
import { useS } from '@l10n/useS';

import '../candidates.css';

/** The first name, one space, the last name. */
function candidateFullName(candidate: SmartMatchCandidate): string {
  return `${candidate.firstName} ${candidate.lastName}`;
}

/** The match score as the badge shows it: truncated toward zero, then "%". */
function scoreText(score: number): string {
  // `Math.trunc(-0.5)` is -0, which prints as 0.
  return `${Math.trunc(score)}%`;
}

/** The second line: the position's name and ", " (medium), then its brand (regular); empty without a position. */
function positionParts(candidate: SmartMatchCandidate): { name: string; brand: string } {
  const position = candidate.position;
  return position ? { name: `${position.name}, `, brand: position.brandName } : { name: '', brand: '' };
}

const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * One candidate: a card that toggles the tick when tapped, with the photo and score badge and the
 * name (both open the profile), the current position and the tick box; the remove button beside it.
 * For keyboards and screen readers the name is the one profile control, named with the score
 * ("<name>, match score <n> %") and described as opening the profile; the photo is the same
 * control again for a finger, so it is left out of the tab order and the accessibility tree.
 */
export function CandidateListItem({
  isSelected,
  candidate,
  onToggle,
  onOpenProfile,
  onRemove,
}: {
  isSelected: boolean;
  candidate: SmartMatchCandidate;
  onToggle: (candidate: SmartMatchCandidate) => void;
  onOpenProfile: (candidate: SmartMatchCandidate) => void;
  onRemove: (name: string, id: number) => void;
}) {
  const s = useS();
  const name = candidateFullName(candidate);
  const score = scoreText(candidate.score);
  const profileName = `${name}, ${s.match_score(Math.trunc(candidate.score))}`;
  const position = positionParts(candidate);
  const openProfile = (event: MouseEvent) => {
    event.stopPropagation();
    onOpenProfile(candidate);
  };
  return (
    <div className="candidate-row" data-testid={`candidate-row-${candidate.id}`}>
      <div
        className={isSelected ? 'candidate-card candidate-card-selected' : 'candidate-card'}
        data-selected={isSelected}
        onClick={() => onToggle(candidate)}
      >
        <button
          type="button"
          className="candidate-avatar"
          tabIndex={-1}
          aria-hidden="true"
          onClick={openProfile}
        >
          <span className="candidate-avatar-ring">
            <ProfileImage
              size={45}
              firstName={candidate.firstName}
              lastName={candidate.lastName}
              imageUrl={candidate.profileImageUrl}
            />
          </span>
          <span className="candidate-score" data-testid="candidate-score">
            {score}
          </span>
        </button>
        <div className="candidate-text">
          <button
            type="button"
            className="candidate-name"
            aria-label={profileName}
            aria-description={s.open_profile}
            onClick={openProfile}
          >
            {name}
          </button>
          <div className="candidate-position" data-testid="candidate-position">
            <span className="candidate-position-name">{position.name}</span>
            <span className="candidate-position-brand">{position.brand}</span>
          </div>
        </div>
        <label className="candidate-tick" onClick={stop}>
          <input
            type="checkbox"
            checked={isSelected}
            aria-label={s.select_named(name)}
            onChange={() => onToggle(candidate)}
          />
          <span className="candidate-tick-box" aria-hidden="true">
            <svg viewBox="0 0 16 16" focusable="false">
              <path
                d="M3.5 8.5l3 3 6-7"
                fill="none"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </span>
        </label>
      </div>
      <button
        type="button"
        className="candidate-remove"
        aria-label={s.remove_named(name)}
        data-candidate-id={candidate.id}
        onClick={() => onRemove(name, candidate.id)}
      >
        <img src={assetUrl('assets/svg/ic_close.svg')} alt="" />
      </button>
    </div>
  );
}
