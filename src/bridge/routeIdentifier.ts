/**
 * The route identifier of the host's current location, kept by the router's listener
 * and put into the envelope of every call to the host.
 */
let identifier: string | undefined;

export function getLastKnownRouteIdentifier(): string | undefined {
  return identifier;
}

export function setLastKnownRouteIdentifier(value: string | undefined): void {
  identifier = value;
}
