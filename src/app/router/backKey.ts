/**
 * The back key asked for by the host ("handleBack" on the settings channel). It goes to the same
 * handlers as a forwarded "backbutton" event, through Ionic's "ionBackButton" registration: an open
 * sheet (an overlay, which registers above everything else) closes first, even under a banner (see
 * the kit's sheet keys), else the router pops the top page. Unlike the event, it tells whether
 * anything took the key.
 */

/** A handler as Ionic registers it: it takes the key, or passes it on with `processNextHandler`. */
type BackHandler = (processNextHandler: () => void) => void | Promise<unknown>;

interface Registration {
  readonly priority: number;
  readonly order: number;
  readonly handler: BackHandler;
}

/**
 * Offers the key to every registered handler, highest priority first (the later registered first
 * among equals, as Ionic does). True when one of them took it; false when each passed it on, or
 * none is registered (the module has nothing to close: the key is the host's).
 */
export async function handleBackKey(target: Document = document): Promise<boolean> {
  const registrations: Registration[] = [];
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: BackHandler) {
          registrations.push({ priority, order: registrations.length, handler });
        },
      },
    }),
  );
  const queue = registrations.sort((a, b) => b.priority - a.priority || b.order - a.order);

  const offer = async (): Promise<boolean> => {
    const next = queue.shift();
    if (!next) return false;
    let passedOn: Promise<boolean> | undefined;
    await next.handler(() => {
      passedOn ??= offer();
    });
    return passedOn ?? true;
  };
  return offer();
}
