/**
 * The process-wide instance of one host platform interface. The interface's own module names no
 * implementation: start-up names the default (the method channel) and the instance is made from
 * it at its first use, as before; a test may set an instance of its own.
 */
export class PlatformInstance<T> {
  private value: T | undefined;
  private makeDefault: (() => T) | undefined;

  constructor(private readonly name: string) {}

  /** The instance set, else the one made from the default at the first use. */
  get instance(): T {
    if (this.value === undefined) {
      if (!this.makeDefault) throw new Error(`${this.name} has no instance: start-up names its default`);
      this.value = this.makeDefault();
    }
    return this.value;
  }

  set instance(value: T) {
    this.value = value;
  }

  /** What the instance is made from at its first use, unless one was set before. */
  setDefault(make: () => T): void {
    this.makeDefault = make;
  }
}
