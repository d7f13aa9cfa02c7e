/** The Chromium binary for browser tests: $CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(): string | undefined;
/** As `findChromium`, installing Debian's package first when it is missing and the user is root. */
export function ensureChromium(): string;
