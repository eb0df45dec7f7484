// What a route shows when its page cannot be drawn, most often because the screen's code could not be
// loaded (the network or the server went away): an app bar with the back arrow, a short message and a
// button that tries again.
import { IonContent, IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { PageHelper } from '@/app/shared/services/page_helper';
import { tr } from '@/app/tools/translations';
import './page_failed.css';

export function PageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <>
      {PageHelper.getAppBar({})}
      <IonContent>
        <div className="vt-page-failed" role="alert" data-testid="page-failed">
          <IonIcon className="vt-page-failed-icon" icon={cloudOfflineOutline} aria-hidden="true" />
          <p className="vt-page-failed-text">{tr('page_load_failed')}</p>
          <button type="button" className="vt-page-failed-retry" data-testid="page-failed-retry" onClick={onRetry}>
            {tr('public_retry')}
          </button>
        </div>
      </IonContent>
    </>
  );
}
