/*
 * Answers questions about the device language and the service URLs from `AppPlatform`, asking it
 * again on every call and keeping no reply. The language and the URL map are meant to be usable
 * whatever happens, so their failures are logged and replaced by a default. The lookup of a single
 * value has no catch, so its caller must handle a rejection.
 */
import { TextMap } from '@bridge/channels/replyTypes';
import { debugLog, describeFailure } from '@kit/utils/log';
import { apiServiceTypes, type ApiServiceType } from '@base/apiServiceType';

import { AppPlatform } from './AppPlatform';
import type { AppRepo } from './AppRepo';
import { apiConfigurationKeys } from './configurationKeys';

export class AppRepoImpl implements AppRepo {
  constructor(private readonly platform: AppPlatform = AppPlatform.instance) {}

  async getDeviceLocale(): Promise<string> {
    try {
      return (await this.platform.getDeviceLocale()) ?? 'en';
    } catch (e) {
      debugLog(`Error loading the device locale: ${describeFailure(e)}`);
      return 'en';
    }
  }

  async getApiConfigurations(): Promise<Map<ApiServiceType, string>> {
    try {
      const configurations = (await this.platform.getConfigurations()) ?? TextMap.empty;
      const urls = new Map<ApiServiceType, string>();
      for (const type of apiServiceTypes) {
        // The cast relies on `apiConfigurationKeys` having an entry for each service type; a new
        // type needs a key there too. `get` throws for a value that is not text, which abandons
        // the URLs gathered so far.
        urls.set(type, configurations.get(apiConfigurationKeys.get(type) as string) ?? '');
      }
      return urls;
    } catch (e) {
      // A failure gives no entries at all, unlike an empty answer, which gives six empty texts.
      debugLog(`Error loading the service configurations: ${describeFailure(e)}`);
      return new Map();
    }
  }

  async findConfigurationValue(key: string): Promise<string | undefined> {
    const configurations = (await this.platform.getConfigurations()) ?? TextMap.empty;
    return configurations.get(key);
  }
}
