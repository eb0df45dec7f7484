// A picture from the network cut to a circle, over a plain circle that shows while it loads and stays when
// it cannot be loaded or there is no address. With `spinner` an accent-coloured spinner shows while it
// loads. The browser's image cache serves repeated addresses.
import { useState } from 'react';
import { ACCENT_CSS } from '@/app/theme/colors';
import { LoadingWidget } from './loading_widget';
import './round_picture.css';

export interface RoundPictureProps {
  url?: string | null;
  /** Width and height. */
  size: number;
  /** Shows a spinner while the picture loads (default false). */
  spinner?: boolean;
  testId?: string;
}

export function RoundPicture({ url, size, spinner = false, testId = 'round-picture' }: RoundPictureProps) {
  const [state, setState] = useState<{ url: string; ok: boolean } | null>(null);
  const hasUrl = typeof url === 'string' && url !== '';
  const settled = hasUrl && state?.url === url;
  const loaded = settled && state.ok;
  return (
    <div
      className="vt-round-picture"
      data-testid={testId}
      data-state={!hasUrl ? 'empty' : loaded ? 'loaded' : settled ? 'failed' : 'loading'}
      style={{ width: size, height: size }}
    >
      {spinner && hasUrl && !settled && (
        <div className="vt-round-picture-spinner">
          <LoadingWidget size={Math.round(size / 2)} color={ACCENT_CSS} />
        </div>
      )}
      {hasUrl && (
        <img
          key={url}
          className="vt-round-picture-image"
          src={url}
          alt=""
          style={{ visibility: loaded ? 'visible' : 'hidden' }}
          onLoad={() => setState({ url, ok: true })}
          onError={() => setState({ url, ok: false })}
        />
      )}
    </div>
  );
}
