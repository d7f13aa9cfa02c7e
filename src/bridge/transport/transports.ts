/**
 * The four ways the module can reach its host, tried in this order once at start-up: the Android
 * object, the iOS message handler, the framing page, none.
 */
import { debugLog } from '@kit/utils/log';

import { readLaunchParameters } from './launch';

/** What a native host injects, and what the module installs for the host to call. */
declare global {
  interface Window {
    /**
     * An injected Java object (`addJavascriptInterface`), or a web-message listener's object, which
     * is also an event target: the host's replies through the listener's reply proxy arrive on it
     * as `message` events.
     */
    TorvaAndroidBridge?: {
      postMessage(text: string): void;
      addEventListener?(type: 'message', listener: (event: Event) => void): void;
      removeEventListener?(type: 'message', listener: (event: Event) => void): void;
    };
    webkit?: { messageHandlers?: { torva?: { postMessage(text: string): void } } };
    torvaBridge?: { receive(text: string): void };
  }
}

export type TransportKind = 'android' | 'ios' | 'iframe' | 'none';

export interface Transport {
  readonly kind: TransportKind;
  /** Posts one message text to the host; the none transport drops it. */
  send(text: string): void;
  /**
   * Starts handing the host's posted messages to `receive`: the framing page's, and on Android those
   * of a web-message listener's reply proxy (native hosts may also call `window.torvaBridge.receive`).
   * Returns the function that stops it.
   */
  listen(receive: (data: unknown) => void): () => void;
}

const noListening = () => () => {};

/**
 * Hands the `data` of every `message` event on the Android object to `receive`, when the object is
 * an event target (a web-message listener's object is; an `addJavascriptInterface` object is not).
 * The WebView injects that object only into the origins the host allowed, so no origin check here.
 */
function listenOn(android: NonNullable<Window['TorvaAndroidBridge']>, receive: (data: unknown) => void) {
  if (typeof android.addEventListener !== 'function') return () => {};
  const onMessage = (event: Event) => receive((event as MessageEvent).data);
  android.addEventListener('message', onMessage);
  return () => android.removeEventListener?.('message', onMessage);
}

/** Picks the transport for `win` (undefined outside a browser). */
export function selectTransport(win: Window | undefined): Transport {
  if (!win) return { kind: 'none', send: () => {}, listen: noListening };

  const android = win.TorvaAndroidBridge;
  if (typeof android?.postMessage === 'function') {
    // Called as a method: an injected Java object needs its own `this`.
    return {
      kind: 'android',
      send: (text) => android.postMessage(text),
      listen: (r) => listenOn(android, r),
    };
  }

  const ios = win.webkit?.messageHandlers?.torva;
  if (typeof ios?.postMessage === 'function') {
    return { kind: 'ios', send: (text) => ios.postMessage(text), listen: noListening };
  }

  const hostOrigin = readLaunchParameters(win.location.search, '').hostOrigin;
  const parent = win.parent;
  if (hostOrigin !== undefined && parent && parent !== win) {
    return {
      kind: 'iframe',
      send: (text) => parent.postMessage(text, hostOrigin),
      listen(receive) {
        const onMessage = (event: MessageEvent) => {
          // Only the framing page, at exactly the origin it announced, may speak for the host.
          if (event.source !== parent || event.origin !== hostOrigin) {
            debugLog('Host bridge: ignored a message from another window or origin');
            return;
          }
          receive(event.data);
        };
        win.addEventListener('message', onMessage);
        return () => win.removeEventListener('message', onMessage);
      },
    };
  }

  return { kind: 'none', send: () => {}, listen: noListening };
}
