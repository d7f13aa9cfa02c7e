import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';

import { Icon } from './icon';
import '../../kit.css';

/**
 * The initials of a person: the first character of each name, upper-cased the same in
 * every locale; an empty name gives nothing.
 */
export function getInitials(firstName: string, lastName: string): string {
  return firstCharacter(firstName).toUpperCase() + firstCharacter(lastName).toUpperCase();
}

// A whole code point, so a name that starts with an emoji or a rare letter is not cut in half.
function firstCharacter(text: string): string {
  const first = text.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

/**
 * A round picture of a person of the given size: the photo when a URL is given, else the
 * initials in a white circle. An empty URL never makes a network request.
 */
export function ProfileImage({
  size,
  firstName,
  lastName,
  imageUrl,
}: {
  size: number;
  firstName: string;
  lastName: string;
  imageUrl?: string;
}) {
  return (
    <div className="kit-profile-image" style={{ width: size, height: size }}>
      {imageUrl ? (
        // A new URL starts a new load with its own state.
        <NetworkProfileImage key={imageUrl} imageUrl={imageUrl} />
      ) : (
        <InitialsProfileImage firstName={firstName} lastName={lastName} />
      )}
    </div>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkProfileImage({ imageUrl }: { imageUrl: string }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') {
    return (
      <div className="kit-profile-image-failed" data-state="failed">
        <Icon icon={alertCircleOutline} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className="kit-profile-image-network" data-state={state}>
      <img
        src={imageUrl}
        alt=""
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={state === 'loading' ? { opacity: 0 } : undefined}
      />
    </div>
  );
}

function InitialsProfileImage({ firstName, lastName }: { firstName: string; lastName: string }) {
  return (
    <div className="kit-profile-image-initials">
      <span>{getInitials(firstName, lastName)}</span>
    </div>
  );
}
