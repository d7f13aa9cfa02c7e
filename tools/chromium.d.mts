/** The Chromium binary for browser tests: $CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(): string | undefined;
/** As `findChromium`, installing Debian's package first when it is missing and the user is root. */
export function ensureChromium(): string;
/** As `findChromium`, installing Debian's package first when it is missing and the user is root; else what to do. */
export function provideChromium():
  { path: string; problem?: undefined } | { path?: undefined; problem: string };
