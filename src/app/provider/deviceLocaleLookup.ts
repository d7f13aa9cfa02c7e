import { locator as appLocator, type Locator } from '@base/di/locator';
import { AppRepo } from '@bridge/app/AppRepo';
import { debugLog, describeFailure } from '@kit/utils/log';

/**
 * Asks the host for the device language. Never fails: no answer, or a failure, counts as "en".
 * `locator` resolves `AppRepo` (tests give one with a fake).
 */
export async function askDeviceLocale(locator: Locator = appLocator): Promise<string> {
  try {
    return await locator.get(AppRepo).getDeviceLocale();
  } catch (e) {
    debugLog(`AppProvider: device language not read, using "en": ${describeFailure(e)}`);
    return 'en';
  }
}

/**
 * The start-up's question for the device language, asked before the root widget is drawn, and its
 * answer once it has come. The root widget's locale holder starts with that answer when it is
 * already there, and takes it when it comes otherwise: the host is asked once, not twice.
 */
export class DeviceLocaleLookup {
  private _answer: string | undefined;
  /** Settles with the answer ("en" for none or a failure); never fails. */
  readonly answered: Promise<string>;

  /**
   * `launchLocale`: the language the launch named, if any: the first frame is drawn in it at once,
   * and again in the host's answer when that names another language.
   */
  constructor(
    locator: Locator = appLocator,
    readonly launchLocale?: string,
  ) {
    this.answered = askDeviceLocale(locator).then((answer) => (this._answer = answer));
  }

  /** The host's answer once it has come; undefined before. */
  get answer(): string | undefined {
    return this._answer;
  }

  /**
   * Settles once the answer has come or `ms` have passed, whichever is first; at once when the
   * launch named the language. Never fails.
   */
  within(ms: number): Promise<void> {
    if (this.launchLocale !== undefined) return Promise.resolve();
    return new Promise<void>((done) => {
      const timer = setTimeout(done, ms);
      void this.answered.then(() => {
        clearTimeout(timer);
        done();
      });
    });
  }
}
