import type { RefresherEventDetail } from '@ionic/react';

import { IonRefresher, IonRefresherContent } from '../../ionic/refresher';

import { debugLog, describeFailure } from '../../utils/log';

/**
 * Pull to refresh, in the platform's look; put it directly inside the screen's content.
 * When the refresh action gives a promise, the indicator stays until it settles (a
 * failure ends in a debug line); otherwise it closes at once.
 */
export function AppRefresher({ onRefresh }: { onRefresh: () => Promise<unknown> | void }) {
  const handleRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    const complete = () => event.detail.complete();
    let pending: Promise<unknown> | void;
    try {
      pending = onRefresh();
    } catch (failure) {
      debugLog(`Refresh failed: ${describeFailure(failure)}`);
      complete();
      return;
    }
    if (pending === undefined || typeof (pending as { then?: unknown }).then !== 'function') {
      complete();
      return;
    }
    Promise.resolve(pending)
      .catch((failure: unknown) => debugLog(`Refresh failed: ${describeFailure(failure)}`))
      .finally(complete);
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={handleRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
