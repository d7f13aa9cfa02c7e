import { createContext, useContext } from 'react';

/**
 * The texts the kit's own controls show or speak (names of icon buttons, the search field, the
 * placeholders). The kit has no catalogue: the app gives them in the user's language through
 * `KitTextsContext`; without one they are English.
 */
export interface KitTexts {
  back: string;
  close: string;
  search: string;
  clearSearch: string;
  noDataToShow: string;
  tryAgain: string;
  /** The name of the drag handle of a sheet. */
  sheetHandle: string;
}

const kEnglishKitTexts: KitTexts = {
  back: 'Back',
  close: 'Close',
  search: 'Search',
  clearSearch: 'Clear search',
  noDataToShow: 'No data to show',
  tryAgain: 'Try again',
  sheetHandle: 'Activate to adjust the size of the dialog overlaying the screen',
};

export const KitTextsContext = createContext<KitTexts>(kEnglishKitTexts);

export function useKitTexts(): KitTexts {
  return useContext(KitTextsContext);
}
