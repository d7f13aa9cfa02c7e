// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { ChangeNotifier } from './changeNotifier';
import { useWatch, WithOwnedViewModel } from './useViewModel';

/** A view model that counts how many were built and disposed, as a screen's loads would. */
class Counter extends ChangeNotifier {
  static built = 0;
  static disposed = 0;
  value = 0;
  constructor() {
    super();
    Counter.built++;
  }
  override dispose(): void {
    Counter.disposed++;
    super.dispose();
  }
}

function CounterView({ viewModel: owned }: { viewModel: Counter }) {
  const viewModel = useWatch(owned);
  return <p>count {viewModel.value}</p>;
}

function Owner() {
  return (
    <WithOwnedViewModel create={() => new Counter()}>
      {(vm) => <CounterView viewModel={vm} />}
    </WithOwnedViewModel>
  );
}

afterEach(() => {
  Counter.built = 0;
  Counter.disposed = 0;
});

describe('a view model owned by a component', () => {
  it('is built once when committed and disposed on unmount', async () => {
    const view = render(<Owner />);
    expect(await screen.findByText('count 0')).toBeTruthy();
    expect(Counter.built).toBe(1);

    view.unmount();
    expect(Counter.disposed).toBe(1);
  });

  it('is not built by a render that React throws away while a sibling suspends', async () => {
    // A sibling whose code is still loading, as a lazily loaded screen's is.
    let release!: () => void;
    const Slow = lazy(
      () =>
        new Promise<{ default: () => React.JSX.Element }>((resolve) => {
          release = () => resolve({ default: () => <p>loaded</p> });
        }),
    );
    const view = render(
      <Suspense fallback={<p>waiting</p>}>
        <Owner />
        <Slow />
      </Suspense>,
    );
    expect(await screen.findByText('waiting')).toBeTruthy();
    // Whatever React rendered meanwhile, nothing was committed: no view model exists to leak.
    expect(Counter.built).toBe(0);

    await act(async () => release());
    expect(await screen.findByText('loaded', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(Counter.built).toBe(1);
    view.unmount();
    expect(Counter.disposed).toBe(1);
  });
});
