// The back arrow of app bars: closes the current route, with no result.
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { nav } from '@/app/shared/runtime/navigator';
import '../components.css';

export function BackLeading() {
  return (
    <button type="button" className="vt-back-leading" data-testid="back-leading" aria-label="back" onClick={() => nav.back()}>
      <IonIcon icon={chevronBack} aria-hidden="true" />
    </button>
  );
}
