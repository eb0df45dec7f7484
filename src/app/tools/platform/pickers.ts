// Choosing pictures and files: the gallery, the camera and the file browser, and the camera
// and storage (photos) permissions.
//
// The pickers answer local paths. `readFile(path)` gives a picked file's bytes (for uploads) and
// `fileSrc(path)` an address an <img> can show.
// On a phone: @capacitor/camera for the gallery, the camera and both permissions,
// @capawesome/capacitor-file-picker for files. In a browser: a hidden <input type="file">; a
// picked file gets the path "/picked/<n>/<its name>".
import { Capacitor } from '@capacitor/core';
import { defineFacility, lazyLoad, type BrowserContext, type MethodKinds } from './facility';
import { fromCapacitorState, isPermissionStatus, type PermissionStatus } from './permission_status';

export interface ImagePickOptions {
  /** At most this many images (1 for a single one). */
  maxCount: number;
  /**
   * Crop with this aspect (width : height; a side of 0 or less is free), or null for no crop.
   * The phone's gallery offers its own editor for a single image and keeps no fixed aspect;
   * the browser does not crop.
   */
  crop: { aspectWidth: number; aspectHeight: number } | null;
}

export interface FilePickOptions {
  /** Allowed extensions without the dot ("pdf", "docx", ...); other files are not answered. */
  extensions: readonly string[];
  multiple: boolean;
}

export interface PickedFile {
  /** The local path; null when the platform gives none. */
  path: string | null;
  name: string;
  size: number;
  mimeType: string;
}

export interface PickersApi {
  /** The picked images' paths in picked order; [] when the user picked nothing. */
  pickImages(options: ImagePickOptions): Promise<string[]>;
  /** One photo from the rear camera; null when the user cancelled. */
  takePhoto(): Promise<string | null>;
  /** The picked files; null when the user cancelled. */
  pickFiles(options: FilePickOptions): Promise<PickedFile[] | null>;
  cameraPermission(): Promise<PermissionStatus>;
  requestCameraPermission(): Promise<PermissionStatus>;
  /** Permission to read the user's pictures. */
  storagePermission(): Promise<PermissionStatus>;
  requestStoragePermission(): Promise<PermissionStatus>;
  /** The bytes of a picked (or any local) file. */
  readFile(path: string): Promise<Blob>;
  /** An address that shows a local file in the page. */
  fileSrc(path: string): string;
}

const methods: MethodKinds<PickersApi> = {
  pickImages: 'async',
  takePhoto: 'async',
  pickFiles: 'async',
  cameraPermission: 'async',
  requestCameraPermission: 'async',
  storagePermission: 'async',
  requestStoragePermission: 'async',
  readFile: 'async',
  fileSrc: 'sync',
};

/** Media types of the extensions the app offers; Android's picker filters by media type. */
const mimeTypesByExtension: Record<string, string[]> = {
  png: ['image/png'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  gif: ['image/gif'],
  webp: ['image/webp'],
  pdf: ['application/pdf'],
  txt: ['text/plain'],
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  xls: ['application/vnd.ms-excel'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ppt: ['application/vnd.ms-powerpoint'],
  pptx: ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  zip: ['application/zip', 'application/x-zip-compressed'],
  rar: ['application/vnd.rar', 'application/x-rar-compressed'],
};

export function mimeTypesFor(extensions: readonly string[]): string[] {
  const types = new Set<string>();
  for (const extension of extensions) {
    for (const type of mimeTypesByExtension[extension.toLowerCase()] ?? []) types.add(type);
  }
  return [...types];
}

/** Whether a file name ends with one of the extensions (any letter case). */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((extension) => lower.endsWith(`.${extension.toLowerCase()}`));
}

const CANCELLED_CAMERA_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0013']);

function isCancel(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e && typeof e.code === 'string' && CANCELLED_CAMERA_CODES.has(e.code)) return true;
  return typeof e?.message === 'string' && /cancel/i.test(e.message);
}

const loadCamera = lazyLoad(() => import('@capacitor/camera'));
const loadFilePicker = lazyLoad(() => import('@capawesome/capacitor-file-picker'));

function nativePickers(): PickersApi {
  return {
    async pickImages(options) {
      const { Camera, MediaTypeSelection } = await loadCamera();
      const single = options.maxCount <= 1;
      try {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: !single,
          limit: single ? 1 : options.maxCount,
          editable: single && options.crop ? 'in-app' : 'no',
          quality: 80,
        });
        return results.map((r) => r.uri ?? r.webPath ?? '').filter((path) => path !== '');
      } catch (error) {
        if (isCancel(error)) return [];
        throw error;
      }
    },
    async takePhoto() {
      const { Camera, CameraDirection } = await loadCamera();
      try {
        const photo = await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, quality: 100 });
        return photo.uri ?? photo.webPath ?? null;
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    async pickFiles(options) {
      const picker = (await loadFilePicker()).FilePicker;
      try {
        const { files } = await picker.pickFiles({
          types: mimeTypesFor(options.extensions),
          limit: options.multiple ? 0 : 1,
          readData: false,
        });
        return files
          .filter((file) => hasExtension(file.name, options.extensions))
          .map((file) => ({ path: file.path ?? null, name: file.name, size: file.size, mimeType: file.mimeType }));
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    async cameraPermission() {
      return fromCapacitorState((await (await loadCamera()).Camera.checkPermissions()).camera);
    },
    async requestCameraPermission() {
      const { Camera } = await loadCamera();
      return fromCapacitorState((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    },
    async storagePermission() {
      return fromCapacitorState((await (await loadCamera()).Camera.checkPermissions()).photos);
    },
    async requestStoragePermission() {
      const { Camera } = await loadCamera();
      return fromCapacitorState((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
    },
    async readFile(path) {
      const response = await fetch(Capacitor.convertFileSrc(path));
      if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
      return response.blob();
    },
    fileSrc(path) {
      return Capacitor.convertFileSrc(path);
    },
  };
}

/** A file a browser test hands to a picker. */
export interface FileSpec {
  name: string;
  type?: string;
  /** The content as text ... */
  text?: string;
  /** ... or as base64 ... */
  base64?: string;
  /** ... or this many zero bytes. */
  size?: number;
}

function guessType(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return mimeTypesByExtension[extension]?.[0] ?? 'application/octet-stream';
}

export function fileFromSpec(spec: FileSpec): File {
  let content: BlobPart;
  if (typeof spec.text === 'string') content = spec.text;
  else if (typeof spec.base64 === 'string') content = Uint8Array.from(atob(spec.base64), (c) => c.charCodeAt(0));
  else content = new Uint8Array(Math.max(0, spec.size ?? 0));
  return new File([content], spec.name, { type: spec.type ?? guessType(spec.name) });
}

function specList(value: unknown): FileSpec[] | null | undefined {
  if (value === null) return null;
  if (!Array.isArray(value)) return undefined;
  return value.filter((v): v is FileSpec => v !== null && typeof v === 'object' && typeof (v as FileSpec).name === 'string');
}

function specOne(value: unknown): FileSpec | null | undefined {
  if (value === null) return null;
  return value !== undefined && typeof value === 'object' && typeof (value as FileSpec).name === 'string'
    ? (value as FileSpec)
    : undefined;
}

/** Opens the browser's file chooser; null when the user closes it without a choice. */
function chooseInBrowser(accept: string, multiple: boolean, capture: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : []), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

interface PermissionScript {
  status: PermissionStatus;
  afterRequest?: PermissionStatus;
}

function browserPickers({ testMode, config }: BrowserContext) {
  const files = new Map<string, File>();
  const sources = new Map<string, string>();
  let counter = 0;
  const keep = (file: File): string => {
    const path = `/picked/${++counter}/${file.name}`;
    files.set(path, file);
    return path;
  };

  // Scripted next results (a browser test); each is used once.
  let nextImages = specList(config?.images);
  let nextPhoto = specOne(config?.photo);
  let nextFiles = specList(config?.files);
  const permissionScript = (key: string): PermissionScript => ({
    status: isPermissionStatus(config?.[`${key}Permission`]) ? (config[`${key}Permission`] as PermissionStatus) : 'granted',
    afterRequest: isPermissionStatus(config?.[`${key}RequestResult`])
      ? (config[`${key}RequestResult`] as PermissionStatus)
      : undefined,
  });
  const permissions: Record<'camera' | 'storage', PermissionScript> = {
    camera: permissionScript('camera'),
    storage: permissionScript('storage'),
  };
  const request = (kind: 'camera' | 'storage'): PermissionStatus => {
    const script = permissions[kind];
    if (script.status !== 'granted' && script.afterRequest) script.status = script.afterRequest;
    return script.status;
  };

  const api: PickersApi = {
    async pickImages(options) {
      let picked: File[] | null;
      if (nextImages !== undefined) {
        picked = nextImages === null ? null : nextImages.map(fileFromSpec);
        nextImages = undefined;
      } else if (testMode) {
        picked = null;
      } else {
        picked = await chooseInBrowser('image/png,image/jpeg', options.maxCount > 1, false);
      }
      return (picked ?? []).slice(0, Math.max(1, options.maxCount)).map(keep);
    },
    async takePhoto() {
      let picked: File | null;
      if (nextPhoto !== undefined) {
        picked = nextPhoto === null ? null : fileFromSpec(nextPhoto);
        nextPhoto = undefined;
      } else if (testMode) {
        picked = null;
      } else {
        picked = (await chooseInBrowser('image/*', false, true))?.[0] ?? null;
      }
      return picked ? keep(picked) : null;
    },
    async pickFiles(options) {
      let picked: File[] | null;
      if (nextFiles !== undefined) {
        picked = nextFiles === null ? null : nextFiles.map(fileFromSpec);
        nextFiles = undefined;
      } else if (testMode) {
        picked = null;
      } else {
        const accept = options.extensions.map((extension) => `.${extension}`).join(',');
        picked = await chooseInBrowser(accept, options.multiple, false);
      }
      if (picked === null) return null;
      return picked
        .filter((file) => hasExtension(file.name, options.extensions))
        .map((file) => ({ path: keep(file), name: file.name, size: file.size, mimeType: file.type }));
    },
    async cameraPermission() {
      return permissions.camera.status;
    },
    async requestCameraPermission() {
      return request('camera');
    },
    async storagePermission() {
      return permissions.storage.status;
    },
    async requestStoragePermission() {
      return request('storage');
    },
    async readFile(path) {
      const file = files.get(path);
      if (file) return file;
      const response = await fetch(path);
      if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
      return response.blob();
    },
    fileSrc(path) {
      const file = files.get(path);
      if (!file) return path;
      let source = sources.get(path);
      if (!source) {
        source = URL.createObjectURL(file);
        sources.set(path, source);
      }
      return source;
    },
  };

  const drivers = {
    setNextImages(list: FileSpec[] | null) {
      nextImages = specList(list);
    },
    setNextPhoto(spec: FileSpec | null) {
      nextPhoto = specOne(spec);
    },
    setNextFiles(list: FileSpec[] | null) {
      nextFiles = specList(list);
    },
    setPermission(kind: 'camera' | 'storage', status: PermissionStatus, afterRequest?: PermissionStatus) {
      permissions[kind] = { status, afterRequest };
    },
    picked() {
      return [...files].map(([path, file]) => ({ path, name: file.name, size: file.size, type: file.type }));
    },
  };
  return { api, drivers };
}

export const pickers = defineFacility<PickersApi>({
  name: 'pickers',
  methods,
  native: nativePickers,
  browser: browserPickers,
});
