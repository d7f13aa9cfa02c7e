import type { JsonObject } from '@base/json';

import { AnalyticsPlatform } from './AnalyticsPlatform';

/** The front that the router's observer reports screen views to. */
export class AnalyticsManager {
  private static _instance: AnalyticsManager | undefined;
  private _delegate: AnalyticsPlatform | undefined;

  /** The process-wide manager; it holds nothing but its delegate, fetched at its first use. */
  static get instance(): AnalyticsManager {
    return (AnalyticsManager._instance ??= new AnalyticsManager());
  }

  /** A `delegate` for tests; otherwise `AnalyticsPlatform.instance` at the first event. */
  constructor(delegate?: AnalyticsPlatform) {
    this._delegate = delegate;
  }

  /** Sends "screen_view" with "screen_name", and "class_name" only when a class name is given. */
  async logScreenView(screenClassName: string | undefined, screenName: string): Promise<void> {
    const parameters: JsonObject = { screen_name: screenName };
    if (screenClassName !== undefined) parameters.class_name = screenClassName;
    this._delegate ??= AnalyticsPlatform.instance;
    await this._delegate.logEvent('screen_view', parameters);
  }
}
