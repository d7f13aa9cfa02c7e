import { isJsonObject } from '@base/json';

/** The analytics names of one screen. */
export class ScreenAnalyticsParams {
  constructor(
    readonly screenName: string,
    readonly screenClassName?: string,
  ) {}

  toMap(): { screen_name: string; screen_class_name: string | null } {
    return { screen_name: this.screenName, screen_class_name: this.screenClassName ?? null };
  }

  /** Reads the map back; undefined when "screen_name" is not a text. */
  static fromMap(map: unknown): ScreenAnalyticsParams | undefined {
    if (!isJsonObject(map)) return undefined;
    const name = Object.hasOwn(map, 'screen_name') ? map.screen_name : undefined;
    if (typeof name !== 'string') return undefined;
    const className = Object.hasOwn(map, 'screen_class_name') ? map.screen_class_name : undefined;
    return new ScreenAnalyticsParams(name, typeof className === 'string' ? className : undefined);
  }
}
