/** What the WebKit browser tests drive; each member undefined when it is missing. */
export interface WebKitBinaries<T = string> {
  /** WebKitWebDriver. */
  driver: T;
  /** MiniBrowser, which the driver starts for a session. */
  browser: T;
  /** Xvfb, the X server the browser shows on. */
  xvfb: T;
}
/** $WEBKIT_WEBDRIVER_PATH, $MINIBROWSER_PATH, $XVFB_PATH, else Debian's places. */
export function findWebKit(): WebKitBinaries<string | undefined>;
/** As `findWebKit`, installing Debian's packages first when one is missing and the user is root. */
export function ensureWebKit(): WebKitBinaries;
/** As `findWebKit`, installing Debian's packages first when one is missing and the user is root; else what to do. */
export function provideWebKit():
  { binaries: WebKitBinaries; problem?: undefined } | { binaries?: undefined; problem: string };
