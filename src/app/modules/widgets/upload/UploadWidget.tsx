// The attachment grid that forms share: one square cell per stored file (a picture shows itself,
// any other file its name) and, last, an add cell that offers the camera, the gallery and the file
// browser, uploads every chosen file and hands each stored file's address to the form. The form
// owns the list of addresses; the grid shows it and reports additions and removals.
import type { ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { add, alertCircle, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ImageViewer } from '@/app/shared/components/image_viewer/image_viewer';
import { Obs } from '@/app/shared/runtime/observable';
import { loading, sheets, toast } from '@/app/shared/runtime/overlays';
import { LoadingWidget } from '@/app/shared/widgets/loading_widget';
import { NetworkPicture } from '@/app/shared/widgets/network_picture';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { log } from '@/app/tools/log';
import { opener } from '@/app/tools/platform/opener';
import { pickers } from '@/app/tools/platform/pickers';
import { PublicProvider, UploadType } from '@/app/tools/request/public_provider';
import { tr } from '@/app/tools/translations';
import './upload_widget.css';

/** The owner's list of stored files' addresses: an observable field, or a (MobX) array. */
export type AttachmentList = Obs<string[]> | Obs<readonly string[]> | readonly string[];

export type AddCallback = (address: string) => void;
export type RemoveCallback = (index: number) => void;

export interface UploadWidgetOptions {
  /** Remove buttons on the cells (default true). */
  showRemove?: boolean;
  /** Sent with every upload (default `UploadType.plain`). */
  uploadType?: UploadType;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];
/**
 * The web-address check of a picture tap: an optional http, https or ftp scheme (any letter case)
 * and "://", a host of letters, digits, "-" and "." ending in a dot and 2 to 6 letters, an
 * optional port, and path segments of letters, digits and . , ; ? ' \ + & % $ # = ~ _ -.
 */
const WEB_ADDRESS = /^(?:https?|ftp)?:\/\/[A-Za-z0-9.-]+\.[A-Za-z]{2,6}(?::\d+)?(?:\/[A-Za-z0-9.,;?'\\+&%$#=~_-]*)*$/i;
const EXTERNAL = /^https?:\/\//i;

/** Whether the address begins with a scheme, as every web address does. */
export function isAbsoluteAddress(address: string): boolean {
  return SCHEME.test(address);
}

/** Whether a stored file is shown as a picture: its lower-case form ends in a picture extension. */
export function isPictureAddress(address: string): boolean {
  const lower = address.toLowerCase();
  return PICTURE_ENDINGS.some((ending) => lower.endsWith(ending));
}

/** Whether a picture's tap opens the viewer. */
export function passesWebAddressCheck(address: string): boolean {
  return WEB_ADDRESS.test(address);
}

/** Whether a file tile's tap hands the address to another app: only http and https addresses. */
export function opensExternally(address: string): boolean {
  return EXTERNAL.test(address);
}

/** Hands a file's address to another app when it is an http(s) address; anything else opens nothing. */
export function openFileExternally(address: string): void {
  if (!opensExternally(address)) return;
  opener.openExternal(address).catch((error: unknown) => log.error(`open ${address} ${String(error)}`));
}

/** The name a file tile shows: the part of the address after its last "/". */
export function attachmentName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

export type CellKind = 'picture' | 'file' | 'busy';

export function cellKind(address: string): CellKind {
  if (!isAbsoluteAddress(address)) return 'busy';
  return isPictureAddress(address) ? 'picture' : 'file';
}

function itemsOf(list: AttachmentList): readonly string[] {
  return list instanceof Obs ? list.value : list;
}

/** Reads the path's bytes and uploads them; the stored file's address, or undefined. */
async function uploadOne(path: string, uploadType: UploadType): Promise<string | undefined> {
  return PublicProvider.uploadImages(await FilesPicker.uploadSource(path), uploadType);
}

type PermissionKind = 'camera' | 'storage';

/** Reads a permission and, when it is not granted, asks for it; whether it is granted then. */
async function ensurePermission(kind: PermissionKind): Promise<boolean> {
  try {
    let status = kind === 'camera' ? await pickers.cameraPermission() : await pickers.storagePermission();
    if (status !== 'granted') {
      status = kind === 'camera' ? await pickers.requestCameraPermission() : await pickers.requestStoragePermission();
    }
    return status === 'granted';
  } catch (error) {
    log.error(`${kind} permission ${String(error)}`);
    return false;
  }
}

interface GridProps {
  list: AttachmentList;
  showAdd: boolean;
  onAdd: AddCallback;
  onRemove: RemoveCallback;
  showRemove: boolean;
  uploadType: UploadType;
}

const UploadGrid = observer(function UploadGrid(props: GridProps) {
  return UploadWidget._cardView(props);
});

export class UploadWidget {
  /**
   * The grid: one cell per address of `list`, in list order, then (with `showAdd`) the add cell.
   * `onAdd` gets the address of each file stored through the add cell; `onRemove` the index of
   * the cell whose remove button was tapped. The grid keeps nothing: it shows `list` as it is
   * (an observable field or MobX array re-renders it when it changes).
   */
  static generateUploadWidget(
    list: AttachmentList,
    showAdd: boolean,
    onAdd: AddCallback,
    onRemove: RemoveCallback,
    { showRemove = true, uploadType = UploadType.plain }: UploadWidgetOptions = {},
  ): ReactElement {
    return <UploadGrid list={list} showAdd={showAdd} onAdd={onAdd} onRemove={onRemove} showRemove={showRemove} uploadType={uploadType} />;
  }

  /**
   * The add cell's choice sheet: "publish_camera", "upload_image", "upload_file", and cancel. An
   * action closes the sheet first and then starts its upload; cancel or a tap outside only closes it.
   */
  static async showCuportionDialog(onAdd: AddCallback, uploadType: UploadType = UploadType.plain): Promise<void> {
    type Choice = 'camera' | 'image' | 'file';
    const choice = await sheets.show<Choice>(
      (closeSheet) => (
        <div className="vt-action-sheet" data-testid="upload-sheet">
          <div className="vt-action-group">
            <button type="button" className="vt-action" data-testid="upload-sheet-camera" onClick={() => closeSheet('camera')}>
              {tr('publish_camera')}
            </button>
            <button type="button" className="vt-action" data-testid="upload-sheet-image" onClick={() => closeSheet('image')}>
              {tr('upload_image')}
            </button>
            <button type="button" className="vt-action" data-testid="upload-sheet-file" onClick={() => closeSheet('file')}>
              {tr('upload_file')}
            </button>
          </div>
          <div className="vt-action-group vt-action-cancel-group">
            <button type="button" className="vt-action vt-action-cancel" data-testid="upload-sheet-cancel" onClick={() => closeSheet()}>
              {tr('public_cancel')}
            </button>
          </div>
        </div>
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.2)' },
    );
    if (choice === 'camera') await UploadWidget._uploadCamera(onAdd, uploadType);
    else if (choice === 'image') await UploadWidget._uploadImage(onAdd, uploadType);
    else if (choice === 'file') await UploadWidget._uploadFile(onAdd, uploadType);
  }

  /** The card: corner radius 6, margin 12, a 3-column grid of square cells, 10 apart. */
  static _cardView({ list, showAdd, onAdd, onRemove, showRemove, uploadType }: GridProps): ReactElement {
    const items = itemsOf(list);
    const count = items.length + (showAdd ? 1 : 0);
    const cells: ReactElement[] = [];
    for (let i = 0; i < count; i++) {
      cells.push(
        i === items.length ? (
          <div key="add" className="vt-upload-cell">
            {UploadWidget._addView(onAdd, uploadType)}
          </div>
        ) : (
          <div key={`${i}:${items[i]}`} className="vt-upload-cell">
            {UploadWidget._attachmentView(items[i], i, onRemove, showRemove)}
          </div>
        ),
      );
    }
    return (
      <div className="vt-upload-card" data-testid="upload-grid">
        <div className="vt-upload-grid">{cells}</div>
      </div>
    );
  }

  /** The cell of address `address` at `index`: its tile, and the remove button when shown. */
  static _attachmentView(address: string, index: number, onRemove: RemoveCallback, showRemove: boolean): ReactElement {
    const kind = cellKind(address);
    const tile =
      kind === 'busy' ? UploadWidget._circleView() : kind === 'picture' ? UploadWidget._picImageView(address) : UploadWidget._picAttachmentView(address);
    return (
      <div className="vt-upload-tile" data-testid="upload-cell" data-kind={kind} data-index={index}>
        {tile}
        {showRemove && (
          <button
            type="button"
            className="vt-upload-remove"
            data-testid="upload-remove"
            data-index={index}
            aria-label="remove"
            onClick={() => onRemove(index)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        )}
      </div>
    );
  }

  /** A file tile: the file's name in a dotted box; a tap hands an http(s) address to another app. */
  static _picAttachmentView(address: string): ReactElement {
    return (
      <button type="button" className="vt-upload-dotted vt-upload-file" data-testid="upload-file" onClick={() => openFileExternally(address)}>
        <span className="vt-upload-file-name" data-testid="upload-file-name">
          {attachmentName(address)}
        </span>
      </button>
    );
  }

  /** A picture tile: the picture filling the square; a tap opens the zoomable viewer (web addresses only). */
  static _picImageView(address: string): ReactElement {
    const open = () => {
      if (!passesWebAddressCheck(address)) return;
      ImageViewer.open(address).catch((error: unknown) => log.error(`image viewer ${String(error)}`));
    };
    return (
      <button type="button" className="vt-upload-picture" data-testid="upload-picture" onClick={open}>
        <NetworkPicture address={address} errorIcon={alertCircle} testId="upload-picture" />
      </button>
    );
  }

  /** A busy tile: the accent spinner in a dotted box; a tap does nothing. */
  static _circleView(): ReactElement {
    return (
      <div className="vt-upload-dotted vt-upload-busy" data-testid="upload-busy">
        <LoadingWidget size={40} color="#c42407" />
      </div>
    );
  }

  /** The add cell: a plus in a dotted box; a tap opens the choice sheet. */
  static _addView(onAdd: AddCallback, uploadType: UploadType): ReactElement {
    return (
      <button
        type="button"
        className="vt-upload-dotted vt-upload-add"
        data-testid="upload-add"
        aria-label="add"
        onClick={() => void UploadWidget.showCuportionDialog(onAdd, uploadType)}
      >
        <IonIcon icon={add} className="vt-upload-add-icon" aria-hidden="true" />
      </button>
    );
  }

  /** Camera: the camera permission, one photo, one upload under the overlay. */
  static async _uploadCamera(onAdd: AddCallback, uploadType: UploadType): Promise<void> {
    if (!(await ensurePermission('camera'))) {
      toast.show(tr('enabled_camera'));
      return;
    }
    const path = await FilesPicker.openCamera();
    if (!path) return;
    void loading.show();
    try {
      const address = await uploadOne(path, uploadType);
      if (address) onAdd(address);
      else toast.show(tr('profile_info_failed'));
    } catch (error) {
      log.error(`upload ${String(error)}`);
    } finally {
      void loading.dismiss();
    }
  }

  /** Gallery: the photo permission, up to 100 pictures uncropped, uploaded in parallel. */
  static async _uploadImage(onAdd: AddCallback, uploadType: UploadType): Promise<void> {
    if (!(await ensurePermission('storage'))) {
      toast.show(tr('enabled_camera'));
      return;
    }
    const paths = await FilesPicker.openImage({ enableCrop: false, selectCount: 100 });
    if (paths.length === 0) return;
    await UploadWidget._uploadAll(paths, onAdd, uploadType);
  }

  /** Files: the storage permission, the file browser, uploaded in parallel. */
  static async _uploadFile(onAdd: AddCallback, uploadType: UploadType): Promise<void> {
    if (!(await ensurePermission('storage'))) {
      toast.show(tr('enabled_camera'));
      return;
    }
    let paths: string[];
    try {
      paths = await FilesPicker.openFile();
    } catch (error) {
      log.error(`open file ${String(error)}`);
      return;
    }
    if (paths.length === 0) return;
    await UploadWidget._uploadAll(paths, onAdd, uploadType);
  }

  /**
   * Starts every upload at once under the loading overlay. Each stored address reaches `onAdd` as
   * soon as its upload completes (so in completion order); an upload without an address, or one
   * that fails, is skipped. The overlay stays until every upload has settled.
   */
  static async _uploadAll(paths: readonly string[], onAdd: AddCallback, uploadType: UploadType): Promise<void> {
    void loading.show();
    try {
      await Promise.all(
        paths.map(async (path) => {
          try {
            const address = await uploadOne(path, uploadType);
            if (address) onAdd(address);
          } catch (error) {
            log.error(`upload ${String(error)}`);
          }
        }),
      );
    } finally {
      void loading.dismiss();
    }
  }
}
