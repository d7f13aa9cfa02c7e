/**
 * The yardstick of the whole bundle's size: an Ionic React page of the module's versions that draws
 * each Ionic component the module uses once (text field, search bar, modal, toast, refresher,
 * infinite scroll, radio group, check box, spinner, list and items), with the same style sheets.
 * The module cannot need less framework than this; its own code is what it adds.
 */
import {
  IonApp,
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItem,
  IonList,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToast,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function FullPage() {
  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Smart match</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonRefresher slot="fixed" onIonRefresh={(e) => e.detail.complete()}>
            <IonRefresherContent />
          </IonRefresher>
          <IonSearchbar />
          <IonList>
            <IonItem>
              <IonInput label="Name" />
            </IonItem>
            <IonRadioGroup value="job">
              <IonItem>
                <IonRadio value="job">Active job</IonRadio>
              </IonItem>
            </IonRadioGroup>
            <IonItem>
              <IonCheckbox>Ticked</IonCheckbox>
            </IonItem>
          </IonList>
          <IonSpinner />
          <IonInfiniteScroll onIonInfinite={(e) => void e.target.complete()}>
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
          <IonModal isOpen={false} breakpoints={[0, 0.5]} initialBreakpoint={0.5}>
            <p>Sheet</p>
          </IonModal>
          <IonToast isOpen={false} message="Banner" />
        </IonContent>
        <IonFooter>
          <IonButton expand="block">Find candidates</IonButton>
        </IonFooter>
      </div>
    </IonApp>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
createRoot(container).render(<FullPage />);
