// The back arrow of app bars: the user's back (the route closes with what its back hook gives, if any).
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { nav } from '@/app/shared/runtime/navigator';
import '../components.css';

export function BackLeading() {
  return (
    <button type="button" className="vt-back-leading" data-testid="back-leading" aria-label="back" onClick={() => nav.backByUser()}>
      <IonIcon icon={chevronBack} aria-hidden="true" />
    </button>
  );
}
