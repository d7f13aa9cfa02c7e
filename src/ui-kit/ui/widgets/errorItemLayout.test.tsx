// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { ErrorLayoutItem } from './errorItemLayout';

afterEach(cleanup);

/** A page with its title and, until "Try again" is pressed, the error view; then a loading view. */
function Page() {
  // Goes from false to true and never back: pressing the button takes ErrorLayoutItem out of the
  // page, which runs the effect cleanup that moves the focus.
  const [loading, setLoading] = useState(false);
  return (
    <div className="ion-page">
      <h1 className="kit-page-heading" tabIndex={-1}>
        Smart Match
      </h1>
      {loading ? (
        <p data-testid="loading">…</p>
      ) : (
        <ErrorLayoutItem
          title="No data to show"
          message="Pull to Refresh"
          imagePath="assets/svg/ic_error_loading_data.svg"
          onRetry={() => setLoading(true)}
        />
      )}
      <button type="button">Elsewhere</button>
    </div>
  );
}

describe('ErrorLayoutItem', () => {
  it('gives the focus to the page title when "Try again" was pressed and the error view goes', async () => {
    const { container } = render(<Page />);
    const retry = container.querySelector<HTMLButtonElement>('.kit-error-retry')!;
    // A simulated click does not move the focus as a real press may, so the button is focused by
    // hand first.
    retry.focus();
    // Inside act the state change, the removal of the view and its layout effect cleanup are
    // finished before the expectations run.
    await act(async () => {
      fireEvent.click(retry);
    });
    expect(container.querySelector('[data-testid="loading"]')).not.toBeNull();
    // The heading can take the focus from a script only because Page gives it a tabIndex of -1.
    expect(document.activeElement).toBe(container.querySelector('.kit-page-heading'));
  });

  it('leaves the focus alone when the view goes while the focus is elsewhere', async () => {
    const { container } = render(<Page />);
    const retry = container.querySelector<HTMLButtonElement>('.kit-error-retry')!;
    const elsewhere = container.querySelector<HTMLButtonElement>('button:not(.kit-error-retry)')!;
    elsewhere.focus();
    await act(async () => {
      fireEvent.click(retry);
    });
    // The cleanup finds another button active, so it returns before it looks for the heading.
    expect(document.activeElement).toBe(elsewhere);
  });
});
