import { IonApp } from '@kit/ionic/frame';
import { useEffect, useLayoutEffect, useMemo } from 'react';

import { AppProvider } from '@app/provider/AppProvider';
import type { DeviceLocaleLookup } from '@app/provider/deviceLocaleLookup';
import { AppRouterView } from '@app/router/AppRouterView';
import { KitTextsContext, type KitTexts } from '@kit/l10n/kitTexts';
import { useWatch, WithOwnedViewModel } from '@kit/provider/useViewModel';
import { LocaleContext } from '@l10n/LocaleContext';
import { AppLocalizationDelegate, S } from '@l10n/S';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';

/** The locale holder of the root widget on screen; none before it is mounted or after it goes. */
let mountedProvider: AppProvider | undefined;

/**
 * Runs `loadLocale()` of the root widget's `AppProvider` when a root widget is on screen; otherwise
 * nothing happens (the host's "updateLocale" then changes nothing).
 */
export function reloadMountedLocale(): Promise<void> {
  return mountedProvider ? mountedProvider.loadLocale() : Promise.resolve();
}

export interface AppRootProps {
  /**
   * The start-up's question for the device language: the locale holder starts with its answer
   * (or takes it when it comes) instead of asking the host again. Without it the holder asks.
   */
  firstLocale?: DeviceLocaleLookup;
}

/**
 * What `TorvaApp` and `IosTorvaApp` share: the Ionic app, the locale holder (created when the root
 * is first drawn, in the language the host has named by then) and the router's page stack, all
 * drawn again in the new language whenever the holder's locale changes.
 */
export function AppRoot({ firstLocale }: AppRootProps) {
  return (
    <WithOwnedViewModel create={() => new AppProvider(undefined, firstLocale)}>
      {(provider) => <LocalisedApp provider={provider} />}
    </WithOwnedViewModel>
  );
}

function LocalisedApp({ provider: owned }: { provider: AppProvider }) {
  const provider = useWatch(owned);
  const locale = provider.locale;

  useEffect(() => {
    mountedProvider = provider;
    return () => {
      if (mountedProvider === provider) mountedProvider = undefined;
    };
  }, [provider]);

  // The catalogue of the locale is selected (idempotently) before any screen below asks for a text.
  const s = S.load(locale);
  // The kit's own controls speak the catalogue's texts too.
  const kitTexts = useMemo<KitTexts>(
    () => ({
      back: s.back,
      close: s.close,
      search: s.search,
      clearSearch: s.clear_search,
      noDataToShow: s.no_data_to_show,
      tryAgain: s.try_again,
      sheetHandle: s.sheet_handle,
    }),
    // One set of texts per locale; `s` is new on every render but says the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale],
  );
  const title = s.smart_match;

  // The page's language is the one its texts are in, for screen readers and hyphenation (from the
  // first frame on); its title is in that language too.
  useLayoutEffect(() => {
    document.documentElement.lang = new AppLocalizationDelegate().isSupported(locale)
      ? locale.toLowerCase()
      : 'en';
    document.title = title;
  }, [locale, title]);

  return (
    <IonApp>
      <LocaleContext.Provider value={locale}>
        <KitTextsContext.Provider value={kitTexts}>
          <AppRouterView />
        </KitTextsContext.Provider>
      </LocaleContext.Provider>
    </IonApp>
  );
}
