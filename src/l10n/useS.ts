import { useContext, useMemo } from 'react';

import { LocaleContext } from './LocaleContext';
import { S } from './S';

/**
 * The `S` of the locale that `LocaleContext` provides. A change of the locale loads its catalogue and
 * re-renders every consumer with the new texts.
 */
export function useS(): S {
  const locale = useContext(LocaleContext);
  return useMemo(() => S.load(locale), [locale]);
}
