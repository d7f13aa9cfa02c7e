/**
 * For the early screen's tests, in Chromium and WebKit: a host that answers the device language
 * (with `language`, or never with null) and no other call, and a recorder that looks at every frame
 * before it is drawn. Self-contained: it runs in the page before any of the page's own scripts.
 */
export interface FrameRecord {
  /** Frames looked at so far. */
  frames: number;
  /** Frames in which neither the early screen nor a module screen drawn whole was there. */
  empty: number[];
  /** The last frame with the early screen on the page; null while it never was. */
  lastEarly: number | null;
  /** Texts of `unwanted` seen in a frame, each with its frame. */
  unwanted: { text: string; frame: number }[];
}

export function quietHostAndRecorder({
  language,
  unwanted,
}: {
  language: string | null;
  unwanted: string[];
}) {
  const w = window as unknown as {
    TorvaAndroidBridge: { postMessage(text: string): void };
    torvaBridge?: { receive(text: string): void };
    __frames: FrameRecord;
  };
  w.TorvaAndroidBridge = {
    postMessage(text: string) {
      const message = JSON.parse(text) as { type: string; id: number; method?: string };
      if (message.type === 'call' && message.method === 'getDeviceLocale' && language !== null)
        setTimeout(() =>
          w.torvaBridge?.receive(JSON.stringify({ type: 'result', id: message.id, value: language })),
        );
    },
  };
  const record: FrameRecord = { frames: 0, empty: [], lastEarly: null, unwanted: [] };
  w.__frames = record;
  const texts = (root: Node, into: string[]) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.shadowRoot) texts(node.shadowRoot, into);
        continue;
      }
      const parent = node.parentElement;
      const content = node.textContent?.trim() ?? '';
      if (content && parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        into.push(content);
    }
    return into;
  };
  const moduleDrawn = () => {
    const root = document.getElementById('root');
    if (!root?.querySelector('ion-content')) return false;
    return Array.from(root.querySelectorAll('*')).every(
      (el) => !el.localName.startsWith('ion-') || el.classList.contains('hydrated'),
    );
  };
  const look = () => {
    record.frames++;
    if (document.body) {
      const early = document.getElementById('early-screen');
      if (early) record.lastEarly = record.frames;
      if (!early && !moduleDrawn() && record.lastEarly !== null) record.empty.push(record.frames);
      for (const t of texts(document.body, []))
        if (unwanted.includes(t) && !record.unwanted.some((u) => u.text === t))
          record.unwanted.push({ text: t, frame: record.frames });
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
