/**
 * Spinners: twelve dots round a circle, one cycle per `period` ms (default 1200).
 * - `kind="circle"` (default): the dots grow and shrink in turn; `loadingWidget` is this one,
 *   white, 20 across (the pull-to-refresh header and the verification-code overlay use it).
 * - `kind="fadingCircle"`: the dots fade in and out in turn; the global loading overlay shows it
 *   at size 30 in white.
 */
import type { CSSProperties } from 'react';
import './loading_widget.css';

export interface LoadingWidgetProps {
  /** Width and height in px (default 20). */
  size?: number;
  /** Dot colour (default white). */
  color?: string;
  kind?: 'circle' | 'fadingCircle';
  /** One animation cycle in ms (default 1200). */
  period?: number;
}

const DOTS = 12;

export function LoadingWidget({ size = 20, color = '#fff', kind = 'circle', period = 1200 }: LoadingWidgetProps) {
  const style = {
    width: size,
    height: size,
    '--vt-spinner-color': color,
    '--vt-spinner-period': `${period}ms`,
  } as CSSProperties;
  return (
    <span
      className={`vt-spinner ${kind === 'fadingCircle' ? 'vt-spinner-fading' : 'vt-spinner-circle'}`}
      style={style}
      role="progressbar"
      aria-busy="true"
      data-testid="loading-widget"
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          className="vt-spinner-dot"
          style={
            {
              transform: `rotate(${(360 / DOTS) * i}deg)`,
              '--vt-spinner-delay': `${-period + (period / DOTS) * i}ms`,
            } as CSSProperties
          }
        />
      ))}
    </span>
  );
}

/** The shared small spinner: circle, white, 20 across, 1200 ms per cycle. */
export const loadingWidget = <LoadingWidget />;
