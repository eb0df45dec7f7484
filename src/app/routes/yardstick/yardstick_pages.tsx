// The yardstick pages of the benchmarks: what Ionic alone draws, with nothing of the app's inside.
import { IonButton, IonContent, IonHeader, IonLabel, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonItem, IonList } from '@/app/shared/ionic/item';

/**
 * Draws fixed content with no state, controller or translation, so its cost is that of the Ionic
 * elements themselves.
 */
export function BarePage() {
  return (
    <IonPage data-testid="bare-page">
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

/**
 * Built once when the module loads, so drawing the list does not build it again. The index starts
 * at 0, so adding 1 gives 1 to 10, used as both label and key.
 */
const ROWS = Array.from({ length: 10 }, (_, i) => i + 1);

/**
 * Like the bare page but with ten two-line rows, each found by the same test id.
 */
export function BareListPage() {
  return (
    <IonPage data-testid="bare-list">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bare list</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {ROWS.map((n) => (
            <IonItem key={n} data-testid="bare-row">
              <IonLabel>
                <h2>Row {n}</h2>
                <p>A row of the bare list</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
