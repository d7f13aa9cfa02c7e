import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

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
 * One value read from a view model, watched: the caller is drawn again only when a
 * notification changes that value (compared with `Object.is`), not on every notification.
 */
export function useWatchValue<T extends ChangeNotifier, V>(viewModel: T, read: (viewModel: T) => V): V {
  return useSyncExternalStore(
    viewModel.subscribe,
    () => read(viewModel),
    () => read(viewModel),
  );
}

/**
 * The view model that a component owns: created when the component is committed, disposed
 * when it goes away (whoever creates a view model disposes it). Undefined on the first
 * render, which therefore draws nothing; the view model follows before the first paint.
 *
 * It is never created during a render: React may throw a render away (a screen whose code
 * is still loading, a pre-rendered sibling), and a view model built there would start its
 * loads with nobody to dispose it.
 */
export function useOwnedViewModel<T extends ChangeNotifier>(create: () => T): T | undefined {
  const [viewModel, setViewModel] = useState<T>();
  const createRef = useRef(create);
  useLayoutEffect(() => {
    const created = createRef.current();
    setViewModel(created);
    return () => created.dispose();
  }, []);
  return viewModel;
}

/** Draws `children` with the view model that it owns, once that exists (see `useOwnedViewModel`). */
export function WithOwnedViewModel<T extends ChangeNotifier>({
  create,
  children,
}: {
  create: () => T;
  children: (viewModel: T) => ReactNode;
}) {
  const viewModel = useOwnedViewModel(create);
  return viewModel ? children(viewModel) : null;
}

const ViewModelContext = createContext<ChangeNotifier | undefined>(undefined);

/** Offers a view model to a subtree of views. */
export function ViewModelScope({ value, children }: { value: ChangeNotifier; children: ReactNode }) {
  return <ViewModelContext.Provider value={value}>{children}</ViewModelContext.Provider>;
}

/** The view model of the nearest scope, checked against its class; not watched. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
function useScopeOf<T extends ChangeNotifier>(type: abstract new (...args: any[]) => T): T {
  const viewModel = useContext(ViewModelContext);
  if (!(viewModel instanceof type)) throw new Error(`No ${type.name} in scope`);
  return viewModel;
}

/**
 * The view model of the nearest scope, checked against its class and watched.
 * Asking where no scope of that class exists is a programming error.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
export function useScopedViewModel<T extends ChangeNotifier>(type: abstract new (...args: any[]) => T): T {
  return useWatch(useScopeOf(type));
}

/**
 * The view model of the nearest scope and one value read from it, watched as by
 * `useWatchValue`: the caller is drawn again only when that value changes.
 */
export function useScopedViewModelValue<T extends ChangeNotifier, V>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
  type: abstract new (...args: any[]) => T,
  read: (viewModel: T) => V,
): [T, V] {
  const viewModel = useScopeOf(type);
  return [viewModel, useWatchValue(viewModel, read)];
}
