// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { locator } from '@base/di/locator';
import { Assignee } from '@net/corereader/model/assignee';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { inPage } from '@screens/testing/inPage';

import AssigneeSelectorPage from './assignee/AssigneeSelectorPage';
import JobSelectorPage from './job/JobSelectorPage';

const router = vi.hoisted(() => ({
  push: vi.fn(),
  pop: vi.fn(),
  go: vi.fn(),
  location: '/assignee_selector',
}));

// The app sets the mode at start-up; without one Ionic's buttons cannot style themselves.
setupIonicReact({ mode: 'ios' });

const repo = { getAssignees: vi.fn(), getBrandJobs: vi.fn() };
// The view models default their repo to what the locator returns for this class, so the pages
// under test load from these stubs.
locator.registerLazySingleton(SmartMatchRepo, () => repo as unknown as SmartMatchRepo);

// The router and repo mocks are shared by the whole file. Without clearing, the exact `pop` call
// lists below would include pops from earlier tests.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const assignees = [
  Assignee.fromJson({ id: 1, first_name: 'Ann', last_name: 'Lee' }),
  Assignee.fromJson({ id: 2, first_name: 'Bo' }),
];
const saveButton = () => document.querySelector<HTMLButtonElement>('button.kit-app-bar-action')!;

describe('picker pages', () => {
  it('Save follows the list: off while loading, then every loaded record, once for a double tap', async () => {
    // Holding the resolver keeps the load pending, so Save can be checked before any record
    // arrives.
    let answer: (list: Assignee[]) => void = () => {};
    repo.getAssignees.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<AssigneeSelectorPage />, inPage(router));
    expect(await screen.findByText('Select an assignee')).toBeTruthy();
    expect(saveButton().disabled).toBe(true);

    answer(assignees);
    await screen.findByText('Ann Lee');
    expect(saveButton().disabled).toBe(false);
    // Both clicks find Save enabled. The page's `saved` ref drops the second, so `pop` is recorded
    // once, carrying both records although no row was tapped.
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    expect(router.pop.mock.calls).toEqual([[{ extra_selected_item: assignees }]]);
  });

  it('back closes without a result whatever was tapped', async () => {
    repo.getAssignees.mockResolvedValueOnce(assignees);
    render(<AssigneeSelectorPage preselectedId={2} />, inPage(router));
    fireEvent.click(await screen.findByText('Ann Lee'));
    fireEvent.click(document.querySelector('button.kit-back-button')!);
    // One call with an empty argument list: back pops with no result object, even though a row was
    // tapped first.
    expect(router.pop.mock.calls).toEqual([[]]);
  });

  // With a location but no user id, `loadContent` returns after `setLoading` and before the
  // request, so the indicator stays up and `getBrandJobs` is not reached.
  it('the job picker without an assignee asks nothing and keeps Save off', async () => {
    render(<JobSelectorPage brandId={7} />, inPage(router));
    expect(await screen.findByText('Select an active job')).toBeTruthy();
    expect(screen.getByTestId('kit-loading')).toBeTruthy();
    expect(repo.getBrandJobs).not.toHaveBeenCalled();
    fireEvent.click(saveButton());
    expect(router.pop).not.toHaveBeenCalled();
  });
});
