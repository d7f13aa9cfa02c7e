import { createContext } from 'react';

/** The current language code; the root widget provides it, `useS` follows it. */
export const LocaleContext = createContext<string>('en');
