import { locator as appLocator, type Locator } from '@base/di/locator';
import { BaseChangeNotifier } from '@screens/provider/base';
import { debugLog, describeFailure } from '@kit/utils/log';
import { languageOf } from '@l10n/S';

import { askDeviceLocale, type DeviceLocaleLookup } from './deviceLocaleLookup';

/**
 * The app-wide locale holder: the language (code only) of every screen. "en" until the host's
 * device language arrives; it changes, and notifies, only when the host names another language.
 */
export class AppProvider extends BaseChangeNotifier {
  locale = 'en';

  /**
   * Asks the host at once; `locator` resolves `AppRepo` (tests give one with a fake). Given the
   * start-up's question instead, it asks nothing: it starts in that answer's language when the
   * answer is already there (with no notification), and takes the answer when it comes otherwise.
   */
  constructor(
    private readonly locator: Locator = appLocator,
    first?: DeviceLocaleLookup,
  ) {
    super();
    if (first === undefined) {
      this.loadLocale().catch((e: unknown) =>
        debugLog(`AppProvider: locale not loaded: ${describeFailure(e)}`),
      );
    } else if (first.answer !== undefined) {
      this.take(first.answer, false);
    } else {
      // The launch's language until the host answers; its answer wins, drawn as for "updateLocale".
      if (first.launchLocale !== undefined) this.take(first.launchLocale, false);
      first.answered
        .then((answer) => this.take(answer, true))
        .catch((e: unknown) => debugLog(`AppProvider: locale not loaded: ${describeFailure(e)}`));
    }
  }

  /**
   * Asks the host for the device language and takes it when it names another language. Never
   * fails: no answer, or a failure, counts as "en". Overlapping loads each apply their own answer
   * when it comes, so the last answer to arrive wins.
   */
  async loadLocale(): Promise<void> {
    this.take(await askDeviceLocale(this.locator), true);
  }

  private take(answer: string, notify: boolean): void {
    if (languageOf(answer) === languageOf(this.locale)) return;
    this.locale = answer;
    if (notify) this.notifyListeners();
  }
}
