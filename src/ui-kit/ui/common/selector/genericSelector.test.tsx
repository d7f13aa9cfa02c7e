// @vitest-environment happy-dom
import '../../../testing/ionicTestSetup';

import { IonContent } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { GenericSelectorViewModel } from '../../../provider/genericSelectorViewModel';
import { SelectableItem } from '../../../provider/selectableItem';
import { ViewModelScope } from '../../../provider/useViewModel';
import { GenericSelector } from './genericSelector';

/** A picker whose load the test answers by hand. */
class TitlesViewModel extends GenericSelectorViewModel<string> {
  /**
   * Does nothing until a load starts; each `loadContent` then replaces it with the resolver of its
   * own promise. An answer therefore reaches only the latest load, and one given before any load
   * is lost.
   */
  answer: (titles: string[]) => void = () => {};

  async loadContent({ forceRefresh = false } = {}): Promise<void> {
    // A forced refresh skips the loading state, so rows already there need not give way to the
    // progress indicator.
    if (!forceRefresh) this.setLoading();
    const titles = await new Promise<string[]>((resolve) => (this.answer = resolve));
    // Ids count from 1 in the order of the titles, and the row test ids below are built on them:
    // of "Senior Cook" and "Waiter", the second is `selector-row-2`.
    this.setList(titles.map((title, index) => new SelectableItem(index + 1, title, title)));
    this.hideLoading();
    this.notifyListeners();
  }
}

/**
 * Mounts the selector inside a scope that holds the view model and returns with the first load
 * still waiting for its answer. A test calls `load` to supply the titles and `search` to type;
 * both return only once the resulting updates are drawn.
 */
async function renderSelector() {
  const viewModel = new TitlesViewModel(true);
  const view = render(
    <ViewModelScope value={viewModel}>
      <IonContent>
        <GenericSelector viewModelType={TitlesViewModel} />
      </IonContent>
    </ViewModelScope>,
  );
  await act(async () => {}); // the first load starts
  const load = async (titles: string[]) => {
    // Resolving inside an async `act` lets the rest of `loadContent` run, from `setList` to
    // `notifyListeners`, and React draw the result before the caller goes on.
    await act(async () => viewModel.answer(titles));
  };
  const search = async (text: string) => {
    // The inner input exists only once the search bar has drawn itself, which is later than the
    // first render. Tests therefore wait for the "Search" placeholder before they type, and the
    // throw below makes a forgotten wait plain.
    const input = view.container.querySelector<HTMLInputElement>('ion-searchbar input');
    if (!input) throw new Error('search field not ready');
    await act(async () => {
      // The value has to be in place before the event, because listeners read the field's text
      // while the event is being handled.
      input.value = text;
      fireEvent.input(input);
    });
  };
  return { viewModel, view, load, search };
}

/**
 * Titles of the mounted rows in document order. The `queryAll` form gives an empty array when
 * there are no rows, where `getAll` would throw, so "no rows" can be asserted directly.
 */
const rowTitles = () => screen.queryAllByTestId(/^selector-row-/).map((row) => row.textContent);

afterEach(() => {
  cleanup();
});

describe('GenericSelector', () => {
  it('shows only the search field and the progress indicator during the first load; typing does no harm', async () => {
    const { view, search, viewModel } = await renderSelector();
    expect(view.container.querySelector('ion-searchbar')).not.toBeNull();
    expect(screen.getByTestId('kit-loading')).toBeTruthy();
    await screen.findByPlaceholderText('Search');
    // Typed while the load is still unanswered: the filter runs over a list that has no items yet
    // and has to leave it empty.
    await search('co');
    expect(viewModel.filteredItems).toEqual([]);
    expect(rowTitles()).toEqual([]);
    expect(view.container.querySelector('ion-refresher')).toBeNull();
  });

  it('shows "No data to show" for a filter that matches nothing and every row once it is cleared', async () => {
    const { view, load, search } = await renderSelector();
    await load(['Senior Cook', 'Waiter']);
    await screen.findByPlaceholderText('Search');
    expect(rowTitles()).toEqual(['Senior Cook', 'Waiter']);
    // "zz" occurs in neither title, so the filtered list becomes empty and the body changes from
    // the rows to the empty text.
    await search('zz');
    expect(screen.getByText('No data to show')).toBeTruthy();
    // Pull to refresh stays on offer: after a failed first load it is the way to try again.
    expect(view.container.querySelector('ion-refresher')).not.toBeNull();
    await search('');
    expect(rowTitles()).toEqual(['Senior Cook', 'Waiter']);
  });

  it('selects a tapped row with a check mark, its title in bold', async () => {
    const { load } = await renderSelector();
    await load(['Senior Cook', 'Waiter']);
    const row = screen.getByTestId('selector-row-1');
    fireEvent.click(row.querySelector('[role="button"]')!);
    expect(row.querySelector('[role="button"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(row.querySelector('[data-testid="selector-check"]')).not.toBeNull();
    // A selected title is drawn as one run holding the whole text, so the first `data-run` span is
    // enough to check the weight.
    expect(row.querySelector<HTMLElement>('[data-run]')!.style.fontWeight).toBe('700');
    expect(screen.getByTestId('selector-row-2').querySelector('[data-testid="selector-check"]')).toBeNull();
  });

  it('shows each row its own title, highlight and selection when a new filter fills the same places', async () => {
    const { load, search } = await renderSelector();
    // The filters used below split these four evenly: "cook" keeps items 1 and 3, "wait" keeps
    // items 2 and 4. Both results fill the same two places, so anything a row wrongly kept from
    // its former item would show.
    await load(['Senior Cook', 'Waiter', 'Cook Assistant', 'Head Waiter']);
    fireEvent.click(screen.getByTestId('selector-row-3').querySelector('[role="button"]')!);
    // Reads what each mounted row shows. `bold` tells the two kinds of bold apart: an unselected
    // row lists only the matching part, such as "Cook", while a selected row lists its whole
    // title, "Cook Assistant".
    const drawn = () =>
      screen.queryAllByTestId(/^selector-row-/).map((row) => ({
        id: row.dataset.testid,
        bold: [...row.querySelectorAll<HTMLElement>('[data-run="bold"]')].map((run) => run.textContent),
        pressed: row.querySelector('[role="button"]')!.getAttribute('aria-pressed'),
        check: row.querySelector('[data-testid="selector-check"]') !== null,
      }));
    await search('cook');
    expect(drawn()).toEqual([
      { id: 'selector-row-1', bold: ['Cook'], pressed: 'false', check: false },
      { id: 'selector-row-3', bold: ['Cook Assistant'], pressed: 'true', check: true },
    ]);
    // Item 3 is still selected but filtered out. The second place, which showed it a moment ago,
    // now belongs to item 4 and must show neither its check nor its pressed state.
    await search('wait');
    expect(drawn()).toEqual([
      { id: 'selector-row-2', bold: ['Wait'], pressed: 'false', check: false },
      { id: 'selector-row-4', bold: ['Wait'], pressed: 'false', check: false },
    ]);
    // A tap on the row now in the second place selects that row's item, in place.
    await act(async () =>
      fireEvent.click(screen.getByTestId('selector-row-4').querySelector('[role="button"]')!),
    );
    expect(drawn().map((row) => [row.pressed, row.check])).toEqual([
      ['false', false],
      ['true', true],
    ]);
    // With the filter cleared item 3 is back in the list, so a single checked row proves that
    // selecting item 4 also deselected item 3.
    await search('');
    expect(
      drawn()
        .filter((row) => row.check)
        .map((row) => row.id),
    ).toEqual(['selector-row-4']);
  });

  it('mounts only a window of a list of thousands of rows, and offers pull to refresh', async () => {
    const { load, view } = await renderSelector();
    // Titles follow the position from 1, so "Job 1" as the first mounted row shows that the window
    // starts at the top of the list.
    await load(Array.from({ length: 5000 }, (_, index) => `Job ${index + 1}`));
    const mounted = rowTitles();
    expect(mounted[0]).toBe('Job 1');
    // The two bounds check that only a window is mounted without fixing its size: more than a
    // handful of rows, yet under 100 of the 5000.
    expect(mounted.length).toBeGreaterThan(5);
    expect(mounted.length).toBeLessThan(100);
    expect(view.container.querySelector('ion-refresher')).not.toBeNull();
  });
});
