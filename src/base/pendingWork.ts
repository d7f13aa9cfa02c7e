/**
 * The module's outstanding work: host calls and service requests that have started and not yet
 * settled, counted, so that what can wait (fetching the code of screens not yet opened) waits until
 * none is outstanding. The bridge and the HTTP client count their own; nothing else needs to.
 */

let outstanding = 0;
/** Work counted before the last reset settles without changing the count. */
let generation = 0;
const quietListeners = new Set<() => void>();

/** Counts `work` as outstanding until it settles, and gives it back as it is. */
export function trackPending<T>(work: Promise<T>): Promise<T> {
  outstanding++;
  const counted = generation;
  const settled = () => {
    if (counted !== generation) return;
    outstanding--;
    if (outstanding === 0) for (const listener of [...quietListeners]) listener();
  };
  work.then(settled, settled);
  return work;
}

/** How many host calls and service requests are outstanding now. */
export function pendingWorkCount(): number {
  return outstanding;
}

/** Calls `listener` every time the last outstanding call or request settles. Gives back the remover. */
export function onQuiet(listener: () => void): () => void {
  quietListeners.add(listener);
  return () => {
    quietListeners.delete(listener);
  };
}

/** Forgets every outstanding call and request (which then settle uncounted). For tests only. */
export function resetPendingWorkForTests(): void {
  outstanding = 0;
  generation++;
}
