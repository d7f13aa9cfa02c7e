/**
 * The debug log in unit tests: every line a test writes is recorded instead of printed, and a test
 * that expects lines takes them with `takeDebugLines()` and asserts them. A line that no test took
 * fails its test, so an unexpected line cannot pass unseen. Installed for every test file by
 * vitest.setup.ts.
 */
const recorded: string[] = [];

/** The debug lines written since the last take, in order; the record is emptied. */
export function takeDebugLines(): string[] {
  return recorded.splice(0);
}

/** Replaces the console's debug output with the record (what `debugLog` writes to). */
export function recordDebugLines(): void {
  console.debug = (...parts: unknown[]) => void recorded.push(parts.map(String).join(' '));
}
