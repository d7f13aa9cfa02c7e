/**
 * The host's time-geography interface. The module declares it but uses no operation of it, so
 * the implementation has none and speaks on no channel.
 */
export abstract class TimeGeographyPlatform {
  private static _instance: TimeGeographyPlatform | undefined;

  /** The one process-wide instance, created at its first use. */
  static get instance(): TimeGeographyPlatform {
    return (TimeGeographyPlatform._instance ??= new NoOpTimeGeographyPlatform());
  }
}

class NoOpTimeGeographyPlatform extends TimeGeographyPlatform {}
