// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { locator } from '@base/di/locator';
import { NavigationRepo } from '@bridge/navigation/NavigationRepo';
import { ChildBrand } from '@net/corereader/model/brands';
import { inPage } from '@screens/testing/inPage';
import { kTapQuietMs } from '@kit/utils/tapGuard';

import SmartMatchScreen from './SmartMatchScreen';

/**
 * One router serves the whole file. Its push returns undefined unless a test queues an answer, and
 * the view model chains on the returned promise, so a test that opens a picker must queue one
 * first.
 */
const router = vi.hoisted(() => ({
  push: vi.fn<(location: string, extra?: unknown) => Promise<unknown>>(),
  pop: vi.fn(),
  go: vi.fn(),
  location: '/smart_match',
}));

// The app sets the mode at start-up; without one Ionic's buttons cannot style themselves.
setupIonicReact({ mode: 'ios' });

/**
 * Registered once in the shared locator, so every test in the file counts calls on this same mock.
 */
const navigateToDrawer = vi.fn();
locator.registerLazySingleton(NavigationRepo, () => ({ navigateToDrawer }) as unknown as NavigationRepo);

afterEach(() => {
  cleanup();
  // Forgets the recorded calls, without which the call counts expected below would include those
  // of earlier tests.
  vi.clearAllMocks();
});

/**
 * Looks the radios up afresh each time, because the screen replaces the whole group once a
 * location is chosen and elements kept from before would be stale.
 */
const jobTypeRadios = () => [...document.querySelectorAll('ion-radio')];

describe('SmartMatchScreen', () => {
  it('opens empty: the location row, two disabled job types, the note and no search', async () => {
    render(<SmartMatchScreen />, inPage(router));

    expect(await screen.findByTestId('smart-match-location')).toHaveProperty('disabled', false);
    expect(screen.getByText('Select a location')).toBeTruthy();
    expect(jobTypeRadios().map((r) => [r.textContent, (r as HTMLIonRadioElement).disabled])).toEqual([
      ['Active job', true],
      ['Job template', true],
    ]);
    expect(screen.getByText(/^Please note: New added candidates/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Find candidates' })).toHaveProperty('disabled', true);
    expect(screen.queryByTestId('smart-match-assignee')).toBeNull();
  });

  it('stores the chosen location, then shows the rows of the chosen path', async () => {
    // The result must hold a real ChildBrand: the view model checks with instanceof and ignores a
    // plain object of the same shape.
    router.push.mockResolvedValueOnce({
      extra_selected_item: ChildBrand.fromJson({ id: 7, name: 'Downtown', type: 'location' }),
    });
    render(<SmartMatchScreen />, inPage(router));
    fireEvent.click(await screen.findByTestId('smart-match-location'));
    // No location is chosen yet, and absent entries are dropped from the extras, so an empty
    // object is passed.
    expect(router.push).toHaveBeenCalledWith('/location_selector', {});

    expect(await screen.findByText('Downtown')).toBeTruthy();
    expect(jobTypeRadios().some((r) => (r as HTMLIonRadioElement).disabled)).toBe(false);
    // The event is sent to the group by hand with the value the screen expects, and act lets the
    // redraw finish before the rows are checked.
    await act(async () => {
      document
        .querySelector('ion-radio-group')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'activeJob' }, bubbles: true }));
    });

    expect(screen.getByTestId('smart-match-assignee')).toHaveProperty('disabled', false);
    // The job row waits for an assignee, and none has been chosen here.
    expect(screen.getByTestId('smart-match-job')).toHaveProperty('disabled', true);
    expect(screen.queryByTestId('smart-match-template')).toBeNull();
  });

  it('opens the host drawer from the menu control', async () => {
    render(<SmartMatchScreen />, inPage(router));
    await screen.findByText('Smart match');
    // The menu control is an Ionic button; its own <button> sits in a shadow root.
    fireEvent.click(document.querySelector('button.kit-back-button')!);
    expect(navigateToDrawer).toHaveBeenCalledTimes(1);
  });

  it('opens the host drawer once for a double tap, and again a moment later though the host never answered', async () => {
    render(<SmartMatchScreen />, inPage(router));
    await screen.findByText('Smart match');
    const menuControl = document.querySelector('button.kit-back-button')!;
    // Fakes only the performance clock, which the tap guard's quiet time follows here. It stands
    // still between the first two clicks, so they count as one double tap, and advancing it by
    // kTapQuietMs lets the third through.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      fireEvent.click(menuControl);
      fireEvent.click(menuControl);
      expect(navigateToDrawer).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(kTapQuietMs);
      fireEvent.click(menuControl);
      expect(navigateToDrawer).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the frozen clock.
      vi.useRealTimers();
    }
  });
});
