// The app bar of the order editor and the order form: transparent over the page's band, a white back
// arrow, the title centred in white and, for the editor, a text action at the end.
import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackLeading } from '@/app/shared/components/navigation/back_leading';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import './form_page.css';

export function FormAppBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <IonHeader className="vt-form-header ion-no-border" data-testid="app-bar">
      <IonToolbar className="vt-form-toolbar">
        <IonButtons slot="start">
          <BackLeading />
        </IonButtons>
        <IonTitle className="vt-form-title" data-testid="app-bar-title">
          <CentredTitle title={title} />
        </IonTitle>
        {action && <IonButtons slot="end">{action}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
