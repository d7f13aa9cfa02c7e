import { IonIcon, IonSearchbar } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useState } from 'react';

import { kIsIosActivePlatform } from '../../../utils/platform';
import '../../../kit.css';

/**
 * The search field of a selection list, placeholder "Search". iOS: the platform's search
 * bar; its own clear button empties the text, which reaches `onChange` as "". Elsewhere: a
 * text field with a search icon and a close button that clears the text (not counted as a
 * change) and calls `onClear`. The text lives as long as the field.
 */
export function SearchWidget({
  onChange,
  onClear,
}: {
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  const [text, setText] = useState('');
  if (kIsIosActivePlatform) {
    return (
      <IonSearchbar
        className="kit-searchbar-ios"
        placeholder="Search"
        value={text}
        onIonInput={(event) => {
          const value = event.detail.value ?? '';
          setText(value);
          onChange(value);
        }}
      />
    );
  }
  return (
    <div className="kit-search-field">
      <IonIcon icon={search} className="kit-search-icon" aria-hidden="true" />
      <input
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        placeholder="Search"
        aria-label="Search"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChange(event.target.value);
        }}
      />
      <button
        type="button"
        className="kit-search-clear"
        aria-label="Clear search"
        onClick={() => {
          setText('');
          onClear();
        }}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
