// The service rating of one order. Reads the route argument as the order id; closes with true a second after
// a successful rating.
//
// The pictures are slots kept in two parallel lists, the stored addresses and the local paths: an empty path
// is an empty slot (the add cell), a path without an address a slot being uploaded, both a done picture; the
// last slot is normally the empty one. Uploads run side by side without the overlay; each answer goes to the
// slot in which its upload started, found by the pick's id that moves with the slot. An answer for a slot
// removed or picked again since is dropped.
import { nav, type RouteEntry } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { SubmitOnce, topRoute } from '@/app/shared/runtime/close_after';
import { intArg } from '@/app/routes/route_args';
import { OrderProvider } from '@/app/data/provider/order_provider';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { PublicProvider, UploadType } from '@/app/tools/request/public_provider';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';

/** How long the screen stays after a successful rating. */
export const CLOSE_DELAY_MS = 1000;

/** The number of grades; the score sent is the index plus 1. */
export const GRADES = 5;

export class ReviewController extends Controller {
  readonly provider: OrderProvider;
  orderId: number | undefined;
  /** The chosen grade, 0 to 4. */
  readonly scoreIndex = obs(0);
  /** Per slot: the stored picture's address ("" until uploaded). */
  readonly addresses = obs<string[]>(['']);
  /** Per slot: the picked picture's local path ("" for an empty slot). */
  readonly paths = obs<string[]>(['']);
  /** The comment as typed. */
  readonly content = obs('');
  /** Per slot: the id of the pick that fills it (0 for none). */
  private slotIds: number[] = [0];
  private lastPick = 0;
  private readonly submission = new SubmitOnce('saveComment', CLOSE_DELAY_MS);
  private route: RouteEntry | undefined;

  constructor(provider?: OrderProvider) {
    super();
    this.provider = provider ?? new OrderProvider();
  }

  override onInit(): void {
    this.route = topRoute();
    this.orderId = intArg(nav.arguments);
  }

  /** Picks a picture for slot `index` (a new slot past the end) and uploads it. */
  async uploadImage(index: number): Promise<void> {
    const [path] = await FilesPicker.openImage();
    if (path === undefined) return;
    const id = ++this.lastPick;
    const addresses = [...this.addresses.value];
    const paths = [...this.paths.value];
    const at = Math.min(index, paths.length);
    if (at === paths.length) {
      addresses.push('');
      paths.push('');
      this.slotIds.push(0);
    }
    paths[at] = path;
    addresses[at] = '';
    this.slotIds[at] = id;
    this.set(addresses, paths);

    let address: string | undefined;
    try {
      address = await PublicProvider.uploadImages(await FilesPicker.uploadSource(path), UploadType.plain);
    } catch (e) {
      log.error(`uploading a rating picture failed: ${describeError(e)}`);
    }
    const now = this.slotIds.indexOf(id);
    if (now < 0) return;
    const nextAddresses = [...this.addresses.value];
    const nextPaths = [...this.paths.value];
    if (address) {
      nextAddresses[now] = address;
      if (nextAddresses[nextAddresses.length - 1] !== '') {
        nextAddresses.push('');
        nextPaths.push('');
        this.slotIds.push(0);
      }
    } else {
      toast.show(tr('profile_info_failed'));
      nextPaths[now] = '';
      this.slotIds[now] = 0;
    }
    this.set(nextAddresses, nextPaths);
  }

  /** Removes slot `index`. */
  deleteImage(index: number): void {
    if (index < 0 || index >= this.paths.value.length) return;
    this.slotIds.splice(index, 1);
    this.set(
      this.addresses.value.filter((_, i) => i !== index),
      this.paths.value.filter((_, i) => i !== index),
    );
  }

  /**
   * Sends the rating: every slot's address as held ("" included), the grade, the text as typed. On success
   * the screen closes a second later; a press while a rating is under way or the screen is closing sends
   * nothing.
   */
  async saveComment(): Promise<void> {
    const id = this.orderId;
    if (id === undefined) return;
    await this.submission.run(this.route, () =>
      this.provider.takeCommentSave(id, [...this.addresses.value], this.content.value, this.scoreIndex.value + 1),
    );
  }

  private set(addresses: string[], paths: string[]): void {
    this.addresses.value = addresses;
    this.paths.value = paths;
  }
}
