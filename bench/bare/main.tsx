/**
 * The yardstick of the browser benchmark: a bare Ionic React page of the module's versions that
 * draws only the form's two texts, in the same frame (app, page, header, content, footer) and with
 * the same Ionic style sheets as the module's first screen. The query names the look
 * (`platform=ios` or android) and the language of the texts (`lang=es`, `fr`; English otherwise),
 * as a host's launch names them for the module.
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

const query = new URLSearchParams(window.location.search);
setupIonicReact({ mode: query.get('platform') === 'ios' ? 'ios' : 'md' });

const texts: Record<string, readonly [string, string]> = {
  en: ['Smart match', 'Find candidates'],
  es: ['Coincidencia inteligente', 'Encontrar postulantes'],
  fr: ['Correspondance intelligente', 'Trouver des candidats'],
};
const [title, button] = texts[query.get('lang') ?? 'en'] ?? texts.en!;

function BarePage() {
  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent />
        <IonFooter>
          <IonButton expand="block">{button}</IonButton>
        </IonFooter>
      </div>
    </IonApp>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
createRoot(container).render(<BarePage />);
