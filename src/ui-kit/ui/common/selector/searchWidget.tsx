import { close, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { IonSearchbar } from '../../../ionic/searchbar';
import { useKitTexts } from '../../../l10n/kitTexts';
import { kIsIosActivePlatform } from '../../../utils/platform';
import { Icon } from '../icon';
import '../../../kit.css';

/**
 * The search field of a selection list, placeholder and name the kit's "Search" (on the text field
 * itself). iOS: the platform's search bar; its own clear button empties the text, which reaches
 * `onChange` as "". Elsewhere: a text field with a search icon and, while it holds text, a close
 * button that clears the text (not counted as a change), calls `onClear` and hands the focus back
 * to the field. The text lives as long as the field.
 */
export function SearchWidget({
  onChange,
  onClear,
}: {
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  const texts = useKitTexts();
  const [text, setText] = useState('');
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // Ionic names the iOS bar's text field ("search text") and clear button itself, in English, and
  // hands the bar's own name on to neither: give them the kit's names once drawn.
  useEffect(() => {
    const bar = searchbar.current;
    if (!bar) return;
    let cancelled = false;
    void customElements.whenDefined('ion-searchbar').then(async () => {
      await (bar as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
      if (cancelled) return;
      bar.querySelector('.searchbar-input')?.setAttribute('aria-label', texts.search);
      bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', texts.clearSearch);
    });
    return () => {
      cancelled = true;
    };
  }, [texts.search, texts.clearSearch]);
  if (kIsIosActivePlatform) {
    return (
      <IonSearchbar
        ref={searchbar}
        className="kit-searchbar-ios"
        aria-label={texts.search}
        placeholder={texts.search}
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
      <Icon icon={search} className="kit-search-icon" aria-hidden="true" />
      <input
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={texts.search}
        aria-label={texts.search}
        ref={field}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChange(event.target.value);
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className="kit-search-clear"
          aria-label={texts.clearSearch}
          onClick={() => {
            setText('');
            onClear();
            // The button goes with the text; the focus stays in the field rather than falling out of the page.
            field.current?.focus();
          }}
        >
          <Icon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
