// The yardstick of the cold-start benchmark: one Ionic page with a button, built with the app's
// Vite configuration and the same UI kit, styles and React version as the app. It sets the same
// performance mark as the app, at the same moment: one frame after its page has mounted.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

const FIRST_SCREEN_READY = 'vettor:first-screen-ready';

function BarePage() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark(FIRST_SCREEN_READY));
  }, []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bare</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton expand="block">Button</IonButton>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (!root) throw new Error('missing #root');
createRoot(root).render(
  <IonApp>
    <BarePage />
  </IonApp>,
);
