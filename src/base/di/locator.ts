/**
 * The process-wide service locator: lazy singletons keyed by a typed token.
 *
 * Resolution is synchronous; a factory runs at the first resolution of its token and
 * may resolve its own dependencies, so objects are built in the order they are needed.
 */

/** Names one registered interface; the type parameter is what `get` gives back. */
export class Token<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

interface Registration<T> {
  factory: () => T;
  instance?: { value: T };
}

export class Locator {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    if (this.registrations.has(token)) throw new Error(`${token.name} is already registered`);
    this.registrations.set(token, { factory });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.registrations.has(token);
  }

  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (!registration) throw new Error(`${token.name} is not registered`);
    if (!registration.instance) registration.instance = { value: registration.factory() };
    return registration.instance.value;
  }
}

export const locator = new Locator();
