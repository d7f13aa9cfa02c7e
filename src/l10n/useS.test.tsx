// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { LocaleContext } from './LocaleContext';
import { S } from './S';
import { useS } from './useS';

/**
 * Shows one fixed text and one built from an argument, so both kinds of message are checked.
 */
function SaveLabel() {
  const s = useS();
  return <span>{`${s.save} · ${s.candidates_selected(2)}`}</span>;
}

// `S.load` sets a process-wide locale that outlives the unmounted tree, so without this reset "de"
// would stay current after the last test.
afterEach(() => {
  cleanup();
  S.load('en');
});

describe('useS', () => {
  it('shows English without a provider', () => {
    render(<SaveLabel />);
    expect(screen.getByText('Save · 2 candidates selected')).toBeTruthy();
  });

  it('follows the provided locale and re-renders on a change', () => {
    const view = render(
      <LocaleContext.Provider value="es">
        <SaveLabel />
      </LocaleContext.Provider>,
    );
    expect(screen.getByText('Salvar · 2 postulantes seleccionados')).toBeTruthy();

    view.rerender(
      <LocaleContext.Provider value="fr">
        <SaveLabel />
      </LocaleContext.Provider>,
    );
    expect(screen.getByText('Sauvegarder · 2 candidats sélectionnés')).toBeTruthy();

    // No catalogue exists for "de", so the lookup finds nothing and the built-in English texts
    // appear, not the French ones shown before.
    view.rerender(
      <LocaleContext.Provider value="de">
        <SaveLabel />
      </LocaleContext.Provider>,
    );
    expect(screen.getByText('Save · 2 candidates selected')).toBeTruthy();
  });
});
