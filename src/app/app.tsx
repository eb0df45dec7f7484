import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Vettor</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">Vettor</IonContent>
      </IonPage>
    </IonApp>
  );
}
