// The full-screen picture with pinch, double-tap and wheel zoom. A tap on the close button or the
// back key closes it.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, close } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { nav } from '@/app/shared/runtime/navigator';
import { LoadingWidget } from '@/app/shared/widgets/loading_widget';
import './image_viewer_page.css';

export interface ImageViewerPageProps {
  /**
   * Goes to the `img` unchanged, so an address that cannot be loaded shows up only through
   * `onError`, which swaps the spinner for the error icon.
   */
  url: string;
}

/**
 * The picture is mounted from the start, with the spinner or error icon as a separate layer beside
 * it, because only the `img`'s own load and error events move `state` on. Rendering it only once
 * `state` is 'shown' would leave the page loading for good. The close button does not depend on
 * `state`, so the page can be left during loading or after a failure.
 */
export function ImageViewerPage({ url }: ImageViewerPageProps) {
  // Nothing sets this back to 'loading', so the spinner covers only the first load of a mounted
  // page.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="vt-viewer-page" data-testid="image-viewer" data-state={state}>
      <TransformWrapper minScale={1} maxScale={5} centerOnInit doubleClick={{ mode: 'toggle', step: 1 }}>
        <TransformComponent wrapperClass="vt-viewer-wrapper" contentClass="vt-viewer-content">
          <img
            className="vt-viewer-image"
            data-testid="image-viewer-image"
            src={url}
            alt=""
            draggable={false}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        </TransformComponent>
      </TransformWrapper>
      {state === 'loading' && (
        <div className="vt-viewer-status">
          <LoadingWidget size={40} color="#ffffff" />
        </div>
      )}
      {state === 'failed' && (
        <div className="vt-viewer-status">
          <IonIcon icon={alertCircle} className="vt-viewer-error" aria-hidden="true" />
        </div>
      )}
      <button type="button" className="vt-viewer-close" data-testid="image-viewer-close" aria-label="close" onClick={() => nav.back()}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
