// The confirmation of an address the service read off the clipboard, shown over the order form. The form's
// binding registers this controller, so it lives as long as the form: closing the dialog keeps it. Each
// opening hands it the recognised address (`take`), which fills the fields; OK checks the mobile and the
// area and saves the address to the address book ("address/save", or "address/edit" for a row with an id).
//
// The province, city and district sent are the held address's (from the recognition or the area picker),
// never the text of the area field.
import { Controller } from '@/app/shared/runtime/registry';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import type { AddressRows } from '@/app/data/address/address_entity';
import { MineProvider } from '@/app/modules/mine/mine_provider';
import { TextEditingController } from '@/app/modules/auth/login/text_editing_controller';
import { FocusHandle } from '@/app/modules/address/controllers/address_controller';
import { tr, type TranslationKey } from '@/app/tools/translations';
import { describeError } from '@/app/tools/log';

/** The dialog's fields by index. */
export const ConfirmField = { factory: 0, person: 1, mobile: 2, area: 3, detail: 4 } as const;

const LABEL_KEYS: readonly TranslationKey[] = ['address_name', 'address_person', 'address_mobile', 'address_area', 'address_detail'];

/** Fields that must not be empty, checked in this order. */
const REQUIRED: readonly number[] = [ConfirmField.mobile, ConfirmField.area];

/** What the area picker answers. */
export interface AreaChoice {
  province: string;
  city: string;
  /** The district; empty when there is none. */
  area: string;
}

/** What OK came to: the dialog stays open, or closes with the saved row (none when the reply had none). */
export type SaveOutcome = { close: false } | { close: true; saved: AddressRows | undefined };

const STAY: SaveOutcome = { close: false };

/** Parts that are present and not empty, joined with nothing between them. */
function joined(...parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join('');
}

export class OrderAddressConfirmController extends Controller {
  /** The five labels, translated when the controller is made; also the toasts of empty required fields. */
  readonly labels: readonly string[] = LABEL_KEYS.map((k) => tr(k));
  readonly fields: readonly TextEditingController[] = LABEL_KEYS.map(() => new TextEditingController());
  readonly detailFocus = new FocusHandle();
  readonly provider: MineProvider;
  /** The address being confirmed. */
  readonly address = obs<AddressRows | undefined>(undefined);
  /** The province, city and district chosen in the picker, joined. */
  readonly areaText = obs('');

  /** A save is under way: another OK sends nothing. */
  private saving = false;

  constructor(provider: MineProvider = new MineProvider()) {
    super();
    this.provider = provider;
  }

  /**
   * The dialog opens with `row` (or nothing): it becomes the held address and fills the fields, each only
   * from a value that is present and not empty. What an earlier opening left is cleared first.
   */
  take(row: AddressRows | undefined): void {
    for (const f of this.fields) f.clear();
    this.areaText.value = '';
    this.address.value = row;
    if (!row) return;
    if (row.factoryName) this.fields[ConfirmField.factory].text = row.factoryName;
    if (row.name) this.fields[ConfirmField.person].text = row.name;
    if (row.phone) this.fields[ConfirmField.mobile].text = row.phone;
    if (row.address) this.fields[ConfirmField.detail].text = row.address;
    const place = joined(row.province, row.city, row.area);
    if (place !== '') this.fields[ConfirmField.area].text = place;
  }

  /** The area picker's commit: the held address takes the place, the area field shows it. */
  chooseArea(choice: AreaChoice): void {
    const row = this.address.value;
    if (row) {
      row.province = choice.province;
      row.city = choice.city;
      row.area = choice.area;
    }
    const text = joined(choice.province, choice.city, choice.area);
    this.areaText.value = text;
    this.fields[ConfirmField.area].text = text;
  }

  /**
   * OK: checks the mobile, then the area, and saves. A successful reply closes the dialog with its row; an
   * empty field, a refusal, a failure or a save already under way keep it open. Every reply's message is
   * toasted.
   */
  async saveAddress(): Promise<SaveOutcome> {
    if (this.saving) return STAY;
    const texts = this.fields.map((f) => f.text.trim());
    for (const i of REQUIRED) {
      if (texts[i] === '') {
        toast.show(this.labels[i]);
        return STAY;
      }
    }
    const row = this.address.value;
    this.saving = true;
    void loading.show();
    try {
      const reply = await this.provider.addressSave(
        texts[ConfirmField.factory],
        texts[ConfirmField.person],
        // The phone goes as typed.
        this.fields[ConfirmField.mobile].text,
        row?.email ?? '',
        row?.province ?? '',
        row?.city ?? '',
        row?.area ?? '',
        texts[ConfirmField.detail],
        row?.lat,
        row?.lon,
        row?.id,
      );
      toast.show(reply.message ?? '');
      return reply.isSuccess ? { close: true, saved: reply.data ?? undefined } : STAY;
    } catch (e) {
      toast.show(describeError(e));
      return STAY;
    } finally {
      this.saving = false;
      void loading.dismiss();
    }
  }
}
