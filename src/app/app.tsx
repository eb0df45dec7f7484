import { IonApp } from '@ionic/react';
import { NavigatorOutlet } from '@/app/shared/runtime/navigator_outlet';
import { OverlayHost } from '@/app/shared/runtime/overlay_host';

/** The application: the route stack, with the dialogs, sheets, toast and loading overlay above it. */
export function App() {
  return (
    <IonApp>
      <NavigatorOutlet />
      <OverlayHost />
    </IonApp>
  );
}
