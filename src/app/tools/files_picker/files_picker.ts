// The three ways of choosing files: the gallery (several pictures, optional crop), the camera (one
// photo) and the file browser (documents and pictures by extension). They answer local paths and
// never ask for a permission themselves; uploading is the caller's business (read a path's bytes
// with `FilesPicker.uploadSource`).
import { createElement } from 'react';
import { nav } from '@/app/shared/runtime/navigator';
import { toast } from '@/app/shared/runtime/overlays';
import { log } from '@/app/tools/log';
import { pickers } from '@/app/tools/platform/pickers';
import { tr } from '@/app/tools/translations';
import { baseName, keepFile, pickedFileSrc, readPickedFile } from './picked_files';

export interface OpenImageOptions {
  /** Crop aspect height (default 1); 0 or less leaves that side free. */
  cropHeight?: number;
  /** Crop aspect width (default 1); 0 or less leaves that side free. */
  cropWidth?: number;
  /** Crop each picked picture (default true). */
  enableCrop?: boolean;
  /** At most this many pictures (default 1). */
  selectCount?: number;
}

/** The file browser's filter, in this order. */
export const FILE_EXTENSIONS = ['png', 'jpg', 'gif', 'jpeg', 'pdf', 'docx', 'txt', 'doc', 'xlsx', 'xls', 'pptx', 'ppt', 'zip', 'rar'] as const;

const PICTURE_MARKS = ['.png', '.jpg', '.jpeg'];

/** Whether a picked path is a picture the app takes: it contains ".png", ".jpg" or ".jpeg" (any letter case). */
export function isPicturePath(path: string): boolean {
  const lower = path.toLowerCase();
  return PICTURE_MARKS.some((mark) => lower.includes(mark));
}

/** The crop aspect (width / height), or undefined when a side is free. */
export function cropAspect(cropWidth: number, cropHeight: number): number | undefined {
  return cropWidth > 0 && cropHeight > 0 ? cropWidth / cropHeight : undefined;
}

/** The name of a cropped copy: the picture's name with "_crop.jpg" in place of its extension. */
function croppedName(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}_crop.jpg`;
}

/** Opens the crop page on a picture; answers the cropped copy's path, or undefined when the user cancels. */
async function cropPicture(path: string, aspect: number | undefined): Promise<string | undefined> {
  const { ImageCropPage } = await import('./image_crop_page');
  const blob = await nav.to<Blob>(createElement(ImageCropPage, { src: pickedFileSrc(path), aspect }), { name: '/image_crop' });
  return blob ? keepFile(blob, croppedName(path)) : undefined;
}

export class FilesPicker {
  /**
   * Picks up to `selectCount` pictures from the gallery; with `enableCrop` each one is cropped to
   * `cropWidth` : `cropHeight` (a picture whose crop is cancelled is left out). Keeps, in picked
   * order, the paths that are pictures (".png", ".jpg", ".jpeg"); others are dropped silently.
   * Never fails: an error is logged and gives an empty list, like a cancel.
   */
  static async openImage({ cropHeight = 1, cropWidth = 1, enableCrop = true, selectCount = 1 }: OpenImageOptions = {}): Promise<string[]> {
    try {
      // The app crops itself, with the aspect asked for; the platform's own editor keeps none.
      const picked = await pickers.pickImages({ maxCount: selectCount, crop: null });
      if (picked.length === 0) return [];
      const pictures = picked.filter(isPicturePath);
      if (!enableCrop) return pictures;
      const aspect = cropAspect(cropWidth, cropHeight);
      const cropped: string[] = [];
      for (const path of pictures) {
        const copy = await cropPicture(path, aspect);
        if (copy) cropped.push(copy);
      }
      return cropped;
    } catch (error) {
      log.error(`open image ${String(error)}`);
      return [];
    }
  }

  /**
   * Takes one photo with the rear camera. Answers undefined when the user cancels, and, with the
   * toast "image_format", when the photo is not a png or jpeg. Never fails: an error is logged.
   */
  static async openCamera(): Promise<string | undefined> {
    try {
      const path = await pickers.takePhoto();
      if (!path) return undefined;
      if (!isPicturePath(path)) {
        toast.show(tr('image_format'));
        return undefined;
      }
      return path;
    } catch (error) {
      log.error(`open camera ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Picks files with the 14 extensions of `FILE_EXTENSIONS`, several at once. A cancel gives an
   * empty list (and the log line "open file error"); files without a path are left out. A failure
   * of the platform's picker rejects.
   */
  static async openFile(): Promise<string[]> {
    const files = await pickers.pickFiles({ extensions: FILE_EXTENSIONS, multiple: true });
    if (files === null) {
      log.error('open file error');
      return [];
    }
    return files.map((file) => file.path).filter((path): path is string => typeof path === 'string' && path !== '');
  }

  /** The bytes of a path these pickers answered. */
  static readFile(path: string): Promise<Blob> {
    return readPickedFile(path);
  }

  /** An address that shows a path these pickers answered (an <img> source). */
  static fileSrc(path: string): string {
    return pickedFileSrc(path);
  }

  /**
   * What `PublicProvider.uploadImages` takes for a path these pickers answered: the path with its
   * bytes already read (the upload names the file from the path).
   */
  static async uploadSource(path: string): Promise<{ path: string; blob: Blob }> {
    return { path, blob: await readPickedFile(path) };
  }
}
