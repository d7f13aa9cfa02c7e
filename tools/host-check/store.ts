/**
 * Where a run of the check is kept between loads of the page. A host closes the module's screen on
 * its exits ("/job_post", "/navigation_drawer"), and the next visit is a new page, often in a new web
 * view: the run must outlive both.
 *
 * `localStorage` does: it belongs to the page's origin, not to one web view, so a web view built
 * afresh on the same origin finds it. `sessionStorage` would not: it belongs to one browsing session,
 * and a new web view is a new one. Where the web view gives no `localStorage` (Android's
 * `WebSettings.domStorageEnabled` off, the default), the run goes into cookies of the page's origin
 * and path, which the app's cookie store keeps across web views. The key names the page's path and
 * its transport, so two checks on one origin (two bundles under one asset loader) keep two runs.
 */

export interface RunStore {
  /** Where the run is kept, for the page's text: "localStorage", "cookies" or "nowhere". */
  readonly where: 'localStorage' | 'cookies' | 'nowhere';
  load(): string | null;
  /** Keeps the text; false when it could not (storage full or refused). */
  save(text: string): boolean;
  clear(): void;
}

function usableLocalStorage(win: Window): Storage | undefined {
  try {
    const storage = win.localStorage as Storage | null | undefined;
    if (!storage) return undefined;
    const probe = 'torva-host-check-probe';
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return undefined;
  }
}

function localStore(storage: Storage, key: string): RunStore {
  return {
    where: 'localStorage',
    load: () => storage.getItem(key),
    save(text) {
      try {
        storage.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
    clear: () => storage.removeItem(key),
  };
}

/** A cookie holds about 4 kB, name and value together: the run is cut into parts below that. */
const cookiePartChars = 3000;
const maxCookieParts = 40;

function cookieStore(doc: Document, key: string, path: string): RunStore | undefined {
  const name = (i: number) => `${encodeURIComponent(key)}.${i}`;
  const attributes = `; path=${path}; max-age=${7 * 24 * 3600}; samesite=strict`;
  const read = (): Map<string, string> =>
    new Map(
      doc.cookie
        .split('; ')
        .filter((c) => c.includes('='))
        .map((c) => [c.slice(0, c.indexOf('=')), c.slice(c.indexOf('=') + 1)]),
    );
  const expired = attributes.replace(/max-age=\d+/, 'max-age=0');
  const clear = () => {
    const cookies = read();
    for (let i = 0; cookies.has(name(i)); i++) doc.cookie = `${name(i)}=${expired}`;
  };
  // Probed under a name of its own: the run kept by the last visit stays as it is.
  const probe = `${encodeURIComponent(key)}.probe`;
  try {
    doc.cookie = `${probe}=1${attributes}`;
    if (read().get(probe) !== '1') return undefined;
    doc.cookie = `${probe}=${expired}`;
  } catch {
    return undefined;
  }
  return {
    where: 'cookies',
    load() {
      const cookies = read();
      let text = '';
      for (let i = 0; cookies.has(name(i)); i++) text += cookies.get(name(i));
      if (text === '') return null;
      try {
        return decodeURIComponent(text);
      } catch {
        return null;
      }
    },
    save(text) {
      const encoded = encodeURIComponent(text);
      const parts = Math.ceil(encoded.length / cookiePartChars);
      if (parts > maxCookieParts) return false;
      clear();
      for (let i = 0; i < parts; i++) {
        doc.cookie = `${name(i)}=${encoded.slice(i * cookiePartChars, (i + 1) * cookiePartChars)}${attributes}`;
      }
      return this.load() === text;
    },
    clear,
  };
}

const nowhere: RunStore = { where: 'nowhere', load: () => null, save: () => false, clear: () => {} };

/** The store of this page's run: `localStorage`, else cookies, else nowhere. */
export function openRunStore(win: Window, transport: string): RunStore {
  const path = win.location.pathname;
  const key = `torva-host-check ${transport} ${path}`;
  const storage = usableLocalStorage(win);
  if (storage) return localStore(storage, key);
  return cookieStore(win.document, key, path) ?? nowhere;
}
