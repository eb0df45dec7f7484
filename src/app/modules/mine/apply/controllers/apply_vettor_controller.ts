// The vettor qualification application ("/mine/apply"): one controller per visit. It loads the application
// on file, takes the two identity-card photos (upload, and for the front the number read off the picture),
// checks the form, files the application (or its update) and revokes an approved qualification. Closes the
// route with true after a successful application.
//
// The identity number is a secret: it is never logged (the request layer masks it in its own lines).
import { Controller } from '@/app/shared/runtime/registry';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { nav } from '@/app/shared/runtime/navigator';
import { TextEditingController } from '@/app/modules/auth/login/text_editing_controller';
import { MineProvider } from '@/app/modules/mine/mine_provider';
import type { ApplyInfoEntity } from '@/app/data/apply_info_entity';
import { AccountCurrency } from '@/app/enums/account_currency';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { PublicProvider, UploadType } from '@/app/tools/request/public_provider';
import { showCustomDialog } from '@/app/tools/tools';
import { log } from '@/app/tools/log';
import { tr, type TranslationKey } from '@/app/tools/translations';

/** Positions of the form's rows in `values`. */
export const Row = {
  education: 3,
  region: 4,
  price: 5,
  idCard: 6,
} as const;

/** The labels of the form's first seven rows (the first three are never shown). */
export const TITLE_KEYS: readonly TranslationKey[] = [
  'apply_nick',
  'apply_sex',
  'apply_birthday',
  'apply_education',
  'apply_address',
  'apply_price',
  'apply_id_card',
];

/** The proportion of the photo tiles, and so of the crop of a picked card photo. */
export const CARD_CROP = { width: 155, height: 96 } as const;

/**
 * Whether a photo's value is the stored file's web address (an http or https address with a host), as the
 * upload gives it; a local path of a picked picture is not.
 */
export function isWebAddress(value: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(value);
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The recognised number in a recognition reply's data: a text under "id_card_number", else undefined. */
function recognisedNumber(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const value = (data as Record<string, unknown>)['id_card_number'];
  return typeof value === 'string' ? value : undefined;
}

export class ApplyVettorController extends Controller {
  readonly provider: MineProvider;
  /** The résumé text field. */
  readonly contentController = new TextEditingController();
  /** The minimum-fee field. */
  readonly priceController = new TextEditingController();
  /** The identity-number field. */
  readonly idCardController = new TextEditingController();
  /** Currency of the minimum fee: 1 RMB, 2 USD. */
  readonly accountType = obs<number>(AccountCurrency.rmb);
  /** The labels of the first seven rows, translated when the controller is made. */
  readonly titles: readonly string[];
  /** The text of each row by position: 3 education, 4 region label, 5 minimum fee, 6 identity number. */
  readonly values = obs<readonly string[]>(Array.from({ length: 10 }, () => ''));
  /** The résumé text. */
  readonly content = obs('');
  /** The front photo: empty, a local path while its upload or recognition runs, or the stored file's address. */
  readonly idCardFront = obs('');
  /** The back photo, in the same three states. */
  readonly idCardBack = obs('');
  readonly province = obs('');
  readonly city = obs('');
  readonly area = obs('');
  readonly socialSecurity = obs(false);
  /** Addresses of the uploaded résumé files, in upload order. */
  readonly resumes = obs<readonly string[]>([]);

  /** The number of the latest pick of each side: an older pick's upload or recognition writes nothing. */
  private readonly picks = { front: 0, back: 0 };
  /** A filing is under way: another press of the button sends nothing (a second reply would close a second screen). */
  private filing = false;

  constructor(provider: MineProvider = new MineProvider()) {
    super();
    this.provider = provider;
    this.titles = TITLE_KEYS.map((key) => tr(key));
  }

  override onReady(): void {
    void this.fetchApplyInfo();
  }

  // ---- form edits -----------------------------------------------------------------------------------------

  /** Sets one row's text. */
  setValue(position: number, text: string): void {
    const next = [...this.values.value];
    next[position] = text;
    this.values.value = next;
  }

  /** The minimum-fee field was edited. */
  setPrice(text: string): void {
    this.priceController.text = text;
    this.setValue(Row.price, text);
  }

  /** The identity-number field was edited. */
  setIdCard(text: string): void {
    this.idCardController.text = text;
    this.setValue(Row.idCard, text);
  }

  /** The résumé text was edited. */
  setContent(text: string): void {
    this.contentController.text = text;
    this.content.value = text;
  }

  /** The education picker's choice: its display text is what is shown and sent. */
  setEducation(text: string): void {
    this.setValue(Row.education, text);
  }

  /** The region picker's choice; an absent city or district is the empty text. */
  setRegion(province: string, city: string, area: string): void {
    this.province.value = province;
    this.city.value = city;
    this.area.value = area;
    this.setValue(Row.region, `${province}${city}${area}`);
  }

  addResume(address: string): void {
    this.resumes.value = [...this.resumes.value, address];
  }

  removeResume(index: number): void {
    this.resumes.value = this.resumes.value.filter((_, i) => i !== index);
  }

  // ---- loading --------------------------------------------------------------------------------------------

  /** Loads the application on file into the form; a refusal toasts its message and changes nothing. */
  async fetchApplyInfo(): Promise<void> {
    void loading.show();
    try {
      const reply = await this.provider.applyInfo();
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      this.fill(reply.data ?? undefined);
    } catch (e) {
      log.warn(`loading the vettor application failed: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }

  private fill(info: ApplyInfoEntity | undefined): void {
    const province = info?.province ?? '';
    const city = info?.city ?? '';
    const area = info?.area ?? '';
    this.setRegion(province, city, area);
    this.setPrice(info?.price ?? '');
    this.setEducation(info?.education ?? '');
    this.setIdCard(info?.idCardNum ?? '');
    this.idCardFront.value = info?.idCardFront ?? '';
    this.idCardBack.value = info?.idCardBack ?? '';
    this.setContent(info?.content ?? '');
    this.accountType.value = info?.accountType ?? AccountCurrency.rmb;
    this.socialSecurity.value = info?.socialSecurity ?? false;
  }

  // ---- identity-card photos -------------------------------------------------------------------------------

  /** Sets the front (true) or back photo's value. */
  dataState(front: boolean, value: string): void {
    if (front) this.idCardFront.value = value;
    else this.idCardBack.value = value;
  }

  /**
   * Picks a photo of one side (cropped to the tiles' proportion), uploads it and, for the front, reads the
   * number off it. While that runs the side holds the local path (the tile spins). A failed upload or
   * recognition, or one that ends without a reply, empties the side. When the side is picked again
   * meanwhile, only the latest pick writes it.
   */
  async uploadIdCardImage(front: boolean): Promise<void> {
    const paths = await FilesPicker.openImage({ cropWidth: CARD_CROP.width, cropHeight: CARD_CROP.height });
    if (paths.length === 0) return;
    const side = front ? 'front' : 'back';
    const pick = ++this.picks[side];
    const isLatest = () => this.picks[side] === pick;
    this.dataState(front, paths[0]);
    try {
      const address = await PublicProvider.uploadImages(await FilesPicker.uploadSource(paths[0]), UploadType.iden);
      if (!isLatest()) return;
      if (!address) {
        toast.show(tr('profile_info_failed'));
        this.dataState(front, '');
        return;
      }
      if (!front) {
        this.dataState(false, address);
        return;
      }
      const recognised = await this.recognise(address, isLatest);
      if (isLatest()) this.dataState(true, recognised ? address : '');
    } catch (e) {
      log.error(`the identity-card photo could not be stored: ${describeError(e)}`);
      if (!isLatest()) return;
      toast.show(tr('profile_info_failed'));
      this.dataState(front, '');
    }
  }

  /** Reads the number off the stored front photo; true when a number came back (it fills the number field). */
  fetchAuthCard(address: string): Promise<boolean> {
    return this.recognise(address, () => true);
  }

  /** `fetchAuthCard`, writing the form only while `isCurrent` holds when the reply arrives. */
  private async recognise(address: string, isCurrent: () => boolean): Promise<boolean> {
    const reply = await this.provider.authIDCard(address);
    if (!isCurrent()) return false;
    if (!reply.isSuccess) {
      toast.show(reply.message ?? '');
      return false;
    }
    const number = recognisedNumber(reply.data);
    if (number !== undefined) this.setIdCard(number);
    if (number !== undefined && number !== '') return true;
    toast.show(tr('apply_auth_failed'));
    return false;
  }

  // ---- submission -----------------------------------------------------------------------------------------

  /** Whether the form may be sent; when not, the first reason has been toasted. */
  validInfo(): boolean {
    const values = this.values.value;
    const front = this.idCardFront.value;
    const back = this.idCardBack.value;
    let reason: TranslationKey | undefined;
    if (values[Row.price] === '') reason = 'vettor_min_fee';
    else if (values[Row.idCard] === '') reason = 'vettor_id_card_required';
    else if (front === '' || back === '') reason = 'vettor_id_card_upload';
    else if (!isWebAddress(front) || !isWebAddress(back)) reason = 'vettor_id_card_upload_fail';
    if (reason === undefined) return true;
    toast.show(tr(reason));
    return false;
  }

  /**
   * Files the application (a first one or an update): closes the screen with true when the service takes it,
   * and then toasts the service's message either way. A call that ends without a reply says nothing.
   */
  async fetchApply(): Promise<void> {
    if (this.filing || !this.validInfo()) return;
    const values = this.values.value;
    this.filing = true;
    try {
      const reply = await this.provider.apply(
        this.province.value,
        this.city.value,
        this.area.value,
        values[Row.price],
        values[Row.education],
        values[Row.idCard],
        this.idCardFront.value,
        this.idCardBack.value,
        this.content.value,
        this.accountType.value,
        this.socialSecurity.value,
      );
      if (reply.isSuccess) nav.back(true);
      toast.show(reply.message ?? '');
    } catch (e) {
      log.warn(`filing the vettor application failed: ${describeError(e)}`);
    } finally {
      this.filing = false;
    }
  }

  /**
   * Revokes the qualification after a confirmation. When the service agrees: "vettor_revoke_completed" and
   * the screen closes without a result; a refusal toasts the service's message and the screen stays.
   */
  cancelApply(): void {
    showCustomDialog(tr('vettor_revoke'), () => void this.revoke(), { cancel: true });
  }

  /** The confirmed revocation. */
  async revoke(): Promise<void> {
    try {
      const reply = await this.provider.cancel();
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      toast.show(tr('vettor_revoke_completed'));
      nav.back();
    } catch (e) {
      log.warn(`revoking the vettor qualification failed: ${describeError(e)}`);
    }
  }
}
