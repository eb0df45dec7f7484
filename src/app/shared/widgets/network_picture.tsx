// A picture from a web address that fills its box: the accent spinner while it loads, an icon in the accent
// colour when it cannot be loaded. The browser's cache serves a picture shown before.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { LoadingWidget } from './loading_widget';
import './network_picture.css';

export interface NetworkPictureProps {
  address: string;
  /** How the picture fills its box (default: stretched). */
  fit?: 'fill' | 'cover' | 'contain';
  /** The icon shown when the picture cannot be loaded (an ionicons icon). */
  errorIcon: string;
  /** Test ids: `<testId>-img`, `<testId>-loading`, `<testId>-error`. */
  testId: string;
}

export function NetworkPicture({ address, fit = 'fill', errorIcon, testId }: NetworkPictureProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      <img
        className="vt-network-picture"
        data-testid={`${testId}-img`}
        src={address}
        alt=""
        draggable={false}
        style={{ visibility: state === 'shown' ? 'visible' : 'hidden', objectFit: fit }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <div className="vt-network-picture-status" data-testid={`${testId}-loading`}>
          <LoadingWidget size={40} color="#c42407" />
        </div>
      )}
      {state === 'failed' && (
        <div className="vt-network-picture-status" data-testid={`${testId}-error`}>
          <IonIcon icon={errorIcon} className="vt-network-picture-error" aria-hidden="true" />
        </div>
      )}
    </>
  );
}
