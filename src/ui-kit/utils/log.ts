/**
 * The developer's debug log: single lines, never shown to the user nor sent to the host.
 * Never pass a token, a header map or a raw bridge message.
 */
export function debugLog(line: string): void {
  console.debug(line);
}

/** A one-line text of any failure, for a debug line. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  return String(failure);
}
