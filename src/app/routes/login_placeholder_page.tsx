import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Stands in for the sign-in screen until the accounts feature lands. */
export function LoginPlaceholderPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>登录 / Sign in</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="page-auth-login">
        <p>Vettor</p>
      </IonContent>
    </>
  );
}
