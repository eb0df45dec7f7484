// An avatar: the picture at `url`, or a placeholder filled with the name's colour and a person
// icon, clipped to a rounded square (a radius of half the size or more gives a circle).
import { useState } from 'react';
import { person } from 'ionicons/icons';
import { PlainIcon } from './plain_icon';
import '../components/components.css';

export interface AvatarProps {
  url?: string | null;
  name?: string | null;
  /** Width and height. */
  size: number;
  /** Corner radius. */
  radius: number;
}

/** The name's hash: 31-based over its UTF-16 code units, kept to 32 bits. */
function hashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** HSV (hue in degrees, saturation and value 0..1) as 0..255 RGB. */
function hsvToRgb(hue: number, saturation: number, value: number): [number, number, number] {
  const chroma = value * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  let rgb: [number, number, number];
  if (h < 1) rgb = [chroma, x, 0];
  else if (h < 2) rgb = [x, chroma, 0];
  else if (h < 3) rgb = [0, chroma, x];
  else if (h < 4) rgb = [0, x, chroma];
  else if (h < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const m = value - chroma;
  return rgb.map((c) => Math.round((c + m) * 255)) as [number, number, number];
}

function AvatarView({ url, name, size, radius }: AvatarProps) {
  const [shown, setShown] = useState<{ url: string; ok: boolean } | null>(null);
  const hasUrl = typeof url === 'string' && url !== '';
  const loaded = hasUrl && shown?.url === url && shown.ok;
  return (
    <div className="vt-avatar" data-testid="avatar" style={{ width: size, height: size, borderRadius: radius }}>
      {!loaded && (
        <div className="vt-avatar-placeholder" data-testid="avatar-placeholder" style={{ background: Avatar.getColor(name) }}>
          <PlainIcon icon={person} className="vt-avatar-glyph" />
        </div>
      )}
      {hasUrl && (
        <img
          key={url}
          className="vt-avatar-image"
          src={url}
          alt=""
          style={{ visibility: loaded ? 'visible' : 'hidden' }}
          onLoad={() => setShown({ url, ok: true })}
          onError={() => setShown({ url, ok: false })}
        />
      )}
    </div>
  );
}

export const Avatar = Object.assign(AvatarView, {
  /**
   * The placeholder colour of a name: transparent without a name; otherwise the hue from the
   * lowest 16 bits of the name's hash (h × 360 / 32768, modulo 360) at saturation 0.4 and value
   * 0.9. One name always gives the same colour.
   */
  getColor(name: string | null | undefined): string {
    if (name === undefined || name === null) return 'transparent';
    const h = hashCode(name) & 0xffff;
    const hue = ((h * 360) / 32768) % 360;
    const [r, g, b] = hsvToRgb(hue, 0.4, 0.9);
    return `rgb(${r}, ${g}, ${b})`;
  },
});
