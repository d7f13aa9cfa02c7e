import { locator as appLocator, type Locator } from '@base/di/locator';
import { BaseChangeNotifier } from '@screens/provider/base';
import { AppRepo } from '@bridge/app/AppRepo';
import { debugLog, describeFailure } from '@kit/utils/log';
import { languageOf } from '@l10n/S';

/**
 * The app-wide locale holder: the language (code only) of every screen. "en" until the host's
 * device language arrives; it changes, and notifies, only when the host names another language.
 */
export class AppProvider extends BaseChangeNotifier {
  locale = 'en';

  /** Asks the host at once; `locator` resolves `AppRepo` (tests give one with a fake). */
  constructor(private readonly locator: Locator = appLocator) {
    super();
    this.loadLocale().catch((e: unknown) =>
      debugLog(`AppProvider: locale not loaded: ${describeFailure(e)}`),
    );
  }

  /**
   * Asks the host for the device language and takes it when it names another language. Never
   * fails: no answer, or a failure, counts as "en". Overlapping loads each apply their own answer
   * when it comes, so the last answer to arrive wins.
   */
  async loadLocale(): Promise<void> {
    let answer: string;
    try {
      answer = await this.locator.get(AppRepo).getDeviceLocale();
    } catch (e) {
      debugLog(`AppProvider: device language not read, using "en": ${describeFailure(e)}`);
      answer = 'en';
    }
    if (languageOf(answer) === languageOf(this.locale)) return;
    this.locale = answer;
    this.notifyListeners();
  }
}
