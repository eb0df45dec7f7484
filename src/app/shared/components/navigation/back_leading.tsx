// The back arrow of app bars: the user's back (the route closes with what its back hook gives, if any).
import { chevronBack } from 'ionicons/icons';
import { nav } from '@/app/shared/runtime/navigator';
import '../components.css';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

export function BackLeading() {
  return (
    <button type="button" className="vt-back-leading" data-testid="back-leading" aria-label="back" onClick={() => nav.backByUser()}>
      <PlainIcon icon={chevronBack} aria-hidden="true" />
    </button>
  );
}
