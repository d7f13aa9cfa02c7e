/**
 * The yardstick of the browser benchmark: a bare Ionic React page of the module's versions that
 * draws only the form's two texts, in the same frame (app, page, header, content, footer) and with
 * the same Ionic style sheets as the module's first screen.
 */
import {
  IonApp,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function BarePage() {
  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Smart match</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent />
        <IonFooter>
          <IonButton expand="block">Find candidates</IonButton>
        </IonFooter>
      </div>
    </IonApp>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
createRoot(container).render(<BarePage />);
