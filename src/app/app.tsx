import { IonApp } from '@ionic/react';
import { NavigatorOutlet } from '@/app/shared/runtime/navigator_outlet';
import { OverlayHost } from '@/app/shared/runtime/overlay_host';

/**
 * The application: the route stack, with the dialogs, sheets, toast and the global loading overlay above
 * every route. The pull-to-refresh lists share one configuration (`RefreshDefaults` of
 * shared/widgets/refresh_list.tsx).
 */
export function App() {
  return (
    <IonApp>
      <NavigatorOutlet />
      <OverlayHost />
    </IonApp>
  );
}
