// The crop page of the gallery picker: the picture under a crop frame of a fixed aspect (drag to
// move, pinch or scroll to zoom). OK closes the page with the cropped JPEG; cancel and the back
// key close it with nothing. Loaded on first use only.
import { useCallback, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { nav } from '@/app/shared/runtime/navigator';
import { log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import './image_crop_page.css';

export interface ImageCropPageProps {
  /** An address the page can show the picture from. */
  src: string;
  /** Width / height of the crop; undefined keeps the picture's own aspect. */
  aspect: number | undefined;
}

/** A cropped picture is compressed to about this size. */
export const CROP_TARGET_BYTES = 500 * 1024;
/** The longest side of a cropped picture. */
const MAX_SIDE = 2048;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be read'));
    image.src = src;
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture cannot be written'))), 'image/jpeg', quality);
  });
}

/** Draws `area` (in the picture's pixels) of the picture as a JPEG of about `CROP_TARGET_BYTES` or less. */
export async function cropToJpeg(src: string, area: Area): Promise<Blob> {
  const image = await loadImage(src);
  const scale = Math.min(1, MAX_SIDE / Math.max(area.width, area.height, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  let quality = 0.9;
  let blob = await toJpeg(canvas, quality);
  while (blob.size > CROP_TARGET_BYTES && quality > 0.35) {
    quality -= 0.15;
    blob = await toJpeg(canvas, quality);
  }
  return blob;
}

export function ImageCropPage({ src, aspect }: ImageCropPageProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [ownAspect, setOwnAspect] = useState(1);
  const [busy, setBusy] = useState(false);

  const onComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  const onMediaLoaded = useCallback((size: MediaSize) => {
    if (size.naturalHeight > 0) setOwnAspect(size.naturalWidth / size.naturalHeight);
  }, []);

  const confirm = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      nav.back(await cropToJpeg(src, area));
    } catch (error) {
      log.error(`crop image ${String(error)}`);
      nav.back();
    }
  };

  return (
    <div className="vt-crop-page" data-testid="image-crop-page" data-aspect={aspect ?? ''}>
      <div className="vt-crop-area">
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={aspect ?? ownAspect}
          minZoom={1}
          maxZoom={4}
          restrictPosition
          zoomWithScroll
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onComplete}
          onMediaLoaded={onMediaLoaded}
        />
      </div>
      <div className="vt-crop-bar">
        <button type="button" className="vt-crop-button" data-testid="image-crop-cancel" onClick={() => nav.back()}>
          {tr('public_cancel')}
        </button>
        <button
          type="button"
          className="vt-crop-button vt-crop-ok"
          data-testid="image-crop-ok"
          disabled={!area || busy}
          onClick={() => void confirm()}
        >
          {tr('public_ok')}
        </button>
      </div>
    </div>
  );
}
