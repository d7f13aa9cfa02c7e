/**
 * The process-wide event bus. Broadcast, typed by event class, delivered in a later
 * turn of the event loop; an event fired while nobody listens is lost.
 */

// Event classes take any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<(event: never) => void>>();

  on<E>(type: EventClass<E>, listener: (event: E) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as (event: never) => void;
    set.add(entry);
    return { cancel: () => set.delete(entry) };
  }

  fire(event: object): void {
    const set = this.listeners.get(event.constructor as EventClass<unknown>);
    if (!set || set.size === 0) return;
    // Those subscribed now receive it; one that cancels before delivery hears nothing.
    const targets = [...set];
    setTimeout(() => {
      for (const listener of targets) {
        if (set.has(listener)) listener(event as never);
      }
    }, 0);
  }
}

export const moduleEvents = new EventBus();
