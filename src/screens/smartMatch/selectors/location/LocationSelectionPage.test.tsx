// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { locator } from '@base/di/locator';
import { ChildBrand, EnterpriseBrand } from '@net/corereader/model/brands';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { inPage } from '@screens/testing/inPage';

import LocationSelectionPage from './LocationSelectionPage';

/**
 * One set of spies serves every test, so a test reads `router.pop.mock.calls` as its own only
 * because the calls are cleared after each test.
 */
const router = vi.hoisted(() => ({
  push: vi.fn(),
  pop: vi.fn(),
  go: vi.fn(),
  location: '/location_selector',
}));

// The app sets the mode at start-up; without one Ionic's buttons cannot style themselves.
setupIonicReact({ mode: 'ios' });

/**
 * Tests queue answers with the `Once` variants, one for each request in order. Clearing the mocks
 * forgets recorded calls but not queued answers, so a test has to use up what it queues or the
 * next one receives it.
 */
const getLocation =
  vi.fn<(afterId?: number, search?: string, signal?: AbortSignal) => Promise<EnterpriseBrand[]>>();
// The page builds its view model from the selected location alone, so the stub has to reach it
// through the locator, registered before the first render.
locator.registerLazySingleton(SmartMatchRepo, () => ({ getLocation }) as unknown as SmartMatchRepo);

// Unmounting comes first, so that calls made while the page closes are cleared with the rest.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const brand = (id: number, name = `Location ${id}`) => ({ id, name, type: 'location' });
/**
 * A `parent.id` equal to `id` makes the enterprise its own parent, the case in which the band
 * leaves the parent's name empty.
 */
function enterprise(
  id: number,
  parent: { id: number; name: string },
  children: ReturnType<typeof brand>[] = [],
) {
  return EnterpriseBrand.fromJson({
    id,
    name: `Enterprise ${id}`,
    type: 'enterprise',
    parent: { ...parent, type: 'enterprise' },
    brands: children,
  });
}

const saveButton = () => document.querySelector('button.kit-app-bar-action')!;

describe('LocationSelectionPage', () => {
  it('asks for the first page and draws each enterprise with its header and radio rows', async () => {
    // Enterprise 1 has parent id 1 and so gets an empty first line; enterprise 2 has the same
    // parent id and shows "Holding".
    getLocation.mockResolvedValueOnce([
      enterprise(1, { id: 1, name: 'Itself' }, [brand(11, 'Downtown')]),
      enterprise(2, { id: 1, name: 'Holding' }, [brand(21), brand(22)]),
    ]);
    render(<LocationSelectionPage selectedLocation={ChildBrand.fromJson(brand(22))} />, inPage(router));

    expect(await screen.findByText('Downtown')).toBeTruthy();
    expect(getLocation).toHaveBeenCalledWith(undefined, undefined, expect.any(AbortSignal));
    const headers = [...document.querySelectorAll('.location-header')].map((h) =>
      [...h.children].map((line) => line.textContent),
    );
    expect(headers).toEqual([
      ['', 'Enterprise 1'],
      ['Holding', 'Enterprise 2'],
    ]);
    // `data-selected` is set from the view model's selected id, so these marks don't depend on how
    // Ionic draws its radios.
    const marks = [...document.querySelectorAll('[data-testid^="location-row-"]')].map((row) => [
      row.getAttribute('data-testid'),
      row.getAttribute('data-selected'),
    ]);
    expect(marks).toEqual([
      ['location-row-11', 'false'],
      ['location-row-21', 'false'],
      ['location-row-22', 'true'],
    ]);
  });

  it.each([
    {
      name: 'a failed first page shows the error layout',
      // A function, so that the rejected promise is made only when the page asks for it and never
      // stands without a handler.
      answer: () => Promise.reject(new Error('x')),
      texts: ['No data to show', 'Pull to Refresh'],
    },
    {
      name: 'an empty first page shows the empty layout',
      answer: () => Promise.resolve([]),
      texts: ['No data to show'],
    },
  ])('$name', async ({ answer, texts }) => {
    getLocation.mockImplementationOnce(answer);
    render(<LocationSelectionPage />, inPage(router));
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('offers a retry under the rows when a later page fails', async () => {
    // Fifty enterprises make a full page, which leaves a next key: the last id, 50. Their child
    // brands run from 100 to 149.
    const fullPage = Array.from({ length: 50 }, (_, i) =>
      enterprise(i + 1, { id: 0, name: 'P' }, [brand(100 + i)]),
    );
    getLocation
      .mockResolvedValueOnce(fullPage)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([]);
    render(<LocationSelectionPage />, inPage(router));
    // Row 149 is the child of enterprise 50 (100 + 49), so finding it means the end of the first
    // page is drawn.
    await screen.findByTestId('location-row-149');

    await act(async () => {
      // The scroll event is fired by hand; its handler asks the pager for the next page, which
      // takes the queued failure.
      document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Something went wrong. Tap to try again.' }));

    // The third request repeats key 50, so the retry asks for the failed page again and not for
    // the first one. The signal is left out of the comparison.
    expect(getLocation.mock.calls.map(([afterId, search]) => [afterId, search])).toEqual([
      [undefined, undefined],
      [50, undefined],
      [50, undefined],
    ]);
    await vi.waitFor(() => expect(screen.queryByText('Something went wrong. Tap to try again.')).toBeNull());
  });

  it('Save without a tap returns no location, once for a double tap', async () => {
    getLocation.mockResolvedValueOnce([enterprise(1, { id: 1, name: 'E' }, [brand(11)])]);
    render(<LocationSelectionPage selectedLocation={ChildBrand.fromJson(brand(11))} />, inPage(router));
    await screen.findByTestId('location-row-11');
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    // The marked row 11 was handed in, not tapped, so there is no brand to return. The second
    // click finds the `saved` ref already set.
    expect(router.pop.mock.calls).toEqual([[{ extra_selected_item: undefined }]]);
  });

  it('Save returns the child brand of the tapped row', async () => {
    getLocation.mockResolvedValueOnce([
      enterprise(1, { id: 1, name: 'E' }, [brand(11), brand(12, 'Harbour')]),
    ]);
    render(<LocationSelectionPage />, inPage(router));
    await screen.findByTestId('location-row-12');
    await act(async () => {
      // The value is a number because the page ignores a change whose value is of another type.
      document
        .querySelector('ion-radio-group')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 12 }, bubbles: true }));
    });
    fireEvent.click(saveButton());

    const result = router.pop.mock.calls[0][0] as { extra_selected_item: unknown };
    expect(result.extra_selected_item).toBeInstanceOf(ChildBrand);
    expect(result.extra_selected_item).toMatchObject({ id: 12, name: 'Harbour' });
    // The mark follows the tap as well, since the row is drawn again with the new selected id.
    expect(screen.getByTestId('location-row-12').getAttribute('data-selected')).toBe('true');
  });
});
