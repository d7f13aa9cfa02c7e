import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './changeNotifier';

/** Re-renders the caller whenever the view model notifies; gives the view model back. */
export function useWatch<T extends ChangeNotifier>(viewModel: T): T {
  useSyncExternalStore(
    viewModel.subscribe,
    () => viewModel.version,
    () => viewModel.version,
  );
  return viewModel;
}

/**
 * Creates a view model on the first render and disposes it when the component goes
 * away: whoever creates a view model disposes it.
 */
export function useOwnedViewModel<T extends ChangeNotifier>(create: () => T): T {
  const [viewModel] = useState(create);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return viewModel;
}

const ViewModelContext = createContext<ChangeNotifier | undefined>(undefined);

/** Offers a view model to a subtree of views. */
export function ViewModelScope({ value, children }: { value: ChangeNotifier; children: ReactNode }) {
  return <ViewModelContext.Provider value={value}>{children}</ViewModelContext.Provider>;
}

/**
 * The view model of the nearest scope, checked against its class and watched.
 * Asking where no scope of that class exists is a programming error.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
export function useScopedViewModel<T extends ChangeNotifier>(type: abstract new (...args: any[]) => T): T {
  const viewModel = useContext(ViewModelContext);
  if (!(viewModel instanceof type)) throw new Error(`No ${type.name} in scope`);
  return useWatch(viewModel);
}
