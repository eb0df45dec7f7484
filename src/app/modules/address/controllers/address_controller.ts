// Adding or changing one address of the address book ("/mine/address"). The route argument is the address
// to change, or whether the recent addresses are offered (absent: true). The screen closes with
// {"addressInfo": row}: the saved address, a recent address tapped, or what the address book returned.
//
// The six rows hold the text as typed or as received: the line-break helper's zero-width spaces are added
// only where a text is shown, never to what is kept and saved.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { AddressRows } from '@/app/data/address/address_entity';
import { MineProvider } from '@/app/modules/mine/mine_provider';
import { TextEditingController } from '@/app/modules/auth/login/text_editing_controller';
import { boolArg } from '@/app/routes/route_args';
import { tr, type TranslationKey } from '@/app/tools/translations';
import { describeError, log } from '@/app/tools/log';
import { AddressMixin, hideKeyboard, type AddressResult } from '../address_mixin';

/** The route of the address book, opened by "address_more" in select mode. */
export const ADDRESS_LIST_ROUTE = '/mine/address-list';

/** How many addresses the recent list asks for, and how many it shows. */
const RECENT_LIMIT = 500;
export const RECENT_SHOWN = 2;

/** The rows of the form, in order. */
export const AddressRow = { factory: 0, person: 1, mobile: 2, email: 3, area: 4, detail: 5 } as const;

const LABEL_KEYS: readonly TranslationKey[] = ['address_name', 'address_person', 'address_mobile', 'address_email', 'address_area', 'address_detail'];
const HINT_KEYS: readonly TranslationKey[] = [
  'address_name_tip',
  'address_person_tip',
  'address_mobile_tip',
  'address_email_tip',
  'address_area_tip',
  'address_detail_tip',
];
/** Rows that must not be empty, checked in this order. */
const REQUIRED_ROWS: readonly number[] = [AddressRow.mobile, AddressRow.area];

/** A field the controller can focus or leave (the view attaches the element). */
export class FocusHandle {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }
}

export class AddressController extends AddressMixin(Controller) {
  /** The six labels and hints, translated once. */
  readonly labels: readonly string[] = LABEL_KEYS.map((k) => tr(k));
  readonly hints: readonly string[] = HINT_KEYS.map((k) => tr(k));
  /** The six rows' texts. Row 4 only shows province, city and district. */
  readonly rows: readonly TextEditingController[] = LABEL_KEYS.map(() => new TextEditingController());
  province = '';
  city = '';
  /** The district. */
  area = '';
  lat = 0;
  lon = 0;
  /** The address being changed; absent for a new one. */
  id: number | undefined;
  /** The smart-paste field's text. */
  readonly pasteText = obs('');
  readonly recentList = obs<AddressRows[]>([]);
  readonly showRecent = obs(true);
  /** The detail address row, focused after an area is picked. */
  readonly detailFocus = new FocusHandle();
  readonly provider: MineProvider;

  /** A save is under way: another submit sends nothing. */
  private saving = false;

  constructor(provider: MineProvider = new MineProvider()) {
    super();
    this.provider = provider;
  }

  override onInit(): void {
    const arg = nav.arguments;
    if (arg instanceof AddressRows) {
      this.id = arg.id;
      this.setInfo(arg);
      return;
    }
    this.showRecent.value = boolArg(arg) ?? true;
    if (this.showRecent.value) void this.fetchAddressList();
  }

  text(row: number): string {
    return this.rows[row].text;
  }

  setText(row: number, text: string): void {
    this.rows[row].text = text;
  }

  /** Loads the recent addresses, quietly: a failure leaves the card hidden. */
  async fetchAddressList(): Promise<void> {
    try {
      const reply = await this.provider.addressList('', RECENT_LIMIT);
      if (reply.isSuccess) this.recentList.value = reply.data?.rows ?? [];
    } catch (e) {
      log.warn(`the recent addresses did not load: ${describeError(e)}`);
    }
  }

  /** Fills the form from a row (nothing without one). */
  setInfo(row: AddressRows | undefined): void {
    if (!row) return;
    this.setText(AddressRow.factory, row.factoryName ?? '');
    this.setText(AddressRow.person, row.name ?? '');
    this.setText(AddressRow.mobile, row.phone ?? '');
    this.setText(AddressRow.email, row.email ?? '');
    this.lat = row.lat ?? 0;
    this.lon = row.lon ?? 0;
    this.setPlace(row.province ?? '', row.city ?? '', row.area ?? '');
    this.setText(AddressRow.detail, row.address ?? '');
  }

  private setPlace(province: string, city: string, area: string): void {
    this.province = province;
    this.city = city;
    this.area = area;
    this.setText(AddressRow.area, `${province}${city}${area}`);
  }

  /**
   * The area picker's choice. Another place than the one held drops the coordinates (they belonged to
   * the old place); the same place keeps them. The focus moves to the detail address.
   */
  applyArea(province: string, city: string, area: string): void {
    if (province !== this.province || city !== this.city || area !== this.area) {
      this.lat = 0;
      this.lon = 0;
    }
    this.setPlace(province, city, area);
    this.detailFocus.requestFocus();
  }

  /** The paste card's label was tapped: recognise the text as typed, unless it is empty. */
  onPasteAction(): void {
    const text = this.pasteText.value;
    if (text === '') return;
    void this.recognizeAddress(text);
  }

  /** Sends the pasted text to be split and fills the form with the parts found. The id being changed stays. */
  async recognizeAddress(text: string): Promise<void> {
    void loading.show();
    try {
      const reply = await this.provider.recognizeAddress(text);
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      const row = reply.data;
      if (!row) {
        // Nothing could be read from the text.
        toast.show(reply.message ?? '');
        return;
      }
      this.setInfo(row);
      hideKeyboard();
    } catch (e) {
      toast.show(describeError(e));
    } finally {
      void loading.dismiss();
    }
  }

  /** Empties the six rows, the place and the coordinates; the paste text and the id being changed stay. */
  clear(): void {
    for (const r of this.rows) r.clear();
    this.province = '';
    this.city = '';
    this.area = '';
    this.lat = 0;
    this.lon = 0;
  }

  /**
   * Checks the required rows and saves. A successful reply closes the screen with the saved address; one
   * without the address closes it without a result (the address is saved, but there is none to hand on).
   * Every reply's message is toasted; a failure keeps the form as it is.
   */
  async fetchSaveAddress(): Promise<void> {
    for (const row of REQUIRED_ROWS) {
      if (this.text(row).trim() === '') {
        toast.show(this.labels[row]);
        return;
      }
    }
    if (this.saving) return;
    this.saving = true;
    await loading.show();
    try {
      const reply = await this.provider.addressSave(
        this.text(AddressRow.factory),
        this.text(AddressRow.person),
        this.text(AddressRow.mobile),
        this.text(AddressRow.email),
        this.province,
        this.city,
        this.area,
        this.text(AddressRow.detail),
        this.lat,
        this.lon,
        this.id,
      );
      if (reply.isSuccess) {
        const saved = reply.data;
        nav.back(saved ? ({ addressInfo: saved } satisfies AddressResult) : undefined);
      }
      toast.show(reply.message ?? '');
    } catch (e) {
      toast.show(describeError(e));
    } finally {
      this.saving = false;
      void loading.dismiss();
    }
  }

  /** A recent address was tapped: hand it on without saving anything. */
  chooseRecent(row: AddressRows): void {
    nav.back({ addressInfo: row } satisfies AddressResult);
  }

  /** "address_more": the address book in select mode; its choice closes this screen with it. */
  async openMore(): Promise<void> {
    const result = await nav.toNamed<AddressResult>(ADDRESS_LIST_ROUTE);
    if (result !== undefined && result !== null) nav.back(result);
  }
}
