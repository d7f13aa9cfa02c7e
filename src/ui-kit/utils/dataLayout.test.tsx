// @vitest-environment happy-dom
import '../testing/ionicTestSetup';

import { cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { DataLayout } from './dataLayout';

afterEach(cleanup);

/**
 * Each view's text names it, so the shown text tells which branch was taken.
 */
const views = { content: <p>content</p>, emptyView: <p>empty</p>, errorView: <p>error</p> };

/** What the layout shows: the loading view or the text of the one view. */
function shown(container: HTMLElement): string {
  // The loading view holds a spinner and no text of its own, so it is recognised by its elements;
  // the other views are told apart by their text.
  return container.querySelector('[data-testid="kit-loading"] ion-spinner')
    ? 'loading'
    : (container.textContent ?? '');
}

describe('DataLayout', () => {
  it.each([
    { name: 'loading wins over error and empty', loading: true, error: true, empty: true, view: 'loading' },
    { name: 'error wins over empty', loading: false, error: true, empty: true, view: 'error' },
    { name: 'empty wins over content', loading: false, error: false, empty: true, view: 'empty' },
    { name: 'content when nothing else holds', loading: false, error: false, empty: false, view: 'content' },
  ])('$name', ({ loading, error, empty, view }) => {
    const { container } = render(<DataLayout loading={loading} error={error} empty={empty} {...views} />);
    expect(shown(container)).toBe(view);
  });

  it('replaces the content after loading instead of updating it', () => {
    function Counter() {
      // The initializer runs once per mount, so the number marks one instance: an update keeps it,
      // a new mount draws another.
      const [count] = useState(() => Math.random());
      return <span data-testid="instance">{count}</span>;
    }
    const layout = (loading: boolean) => (
      <DataLayout
        loading={loading}
        error={false}
        empty={false}
        content={<Counter />}
        emptyView={null}
        errorView={null}
      />
    );
    const { rerender } = render(layout(false));
    // Kept as a string, because the element itself is gone after the next render.
    const first = screen.getByTestId('instance').textContent;
    // This step is needed: the content has to give way to the loading view, under another key, for
    // its state to be dropped. Rendering the content twice in a row would keep the same instance.
    rerender(layout(true));
    rerender(layout(false));
    expect(screen.getByTestId('instance').textContent).not.toBe(first);
  });
});
