// The address book ("/mine/address-list"). The route argument is true for the manage mode (a row opens the
// editor); false or none is the select mode (a row closes the screen with {"addressInfo": row}). It shows
// at most the first ten addresses the service lists for the search text.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import type { AddressRows } from '@/app/data/address/address_entity';
import { MineProvider } from '@/app/modules/mine/mine_provider';
import { TextEditingController } from '@/app/modules/auth/login/text_editing_controller';
import { boolArg } from '@/app/routes/route_args';
import { showCustomDialog } from '@/app/tools/tools';
import { tr } from '@/app/tools/translations';
import { describeError, log } from '@/app/tools/log';
import { AddressMixin, type AddressResult } from '../../address_mixin';

/** The route of the address editor. */
export const ADDRESS_ROUTE = '/mine/address';

/** How many addresses the book shows. */
const LIST_LIMIT = 10;

export class AddressListController extends AddressMixin(Controller) {
  readonly provider: MineProvider;
  readonly rows = obs<AddressRows[]>([]);
  /** Manage mode; otherwise a tap on a row chooses it. */
  manage = false;
  readonly searchController = new TextEditingController();

  constructor(provider: MineProvider = new MineProvider()) {
    super();
    this.provider = provider;
  }

  override onInit(): void {
    this.manage = boolArg(nav.arguments) ?? false;
    void this.fetchAddressList();
  }

  /** Loads the rows for the trimmed search text; a failure keeps the list as it was. */
  async fetchAddressList(): Promise<void> {
    void loading.show();
    try {
      const reply = await this.provider.addressList(this.searchController.text.trim(), LIST_LIMIT);
      if (reply.isSuccess) this.rows.value = reply.data?.rows ?? [];
    } catch (e) {
      log.warn(`the address book did not load: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }

  /** The search field changed: reload only when it became empty, so that clearing it lists everything. */
  onSearchChanged(text: string): void {
    this.searchController.text = text;
    if (text.trim() === '') void this.fetchAddressList();
  }

  /** A tap on a row: manage mode edits it, select mode hands it to the opener. */
  onRowTap(row: AddressRows): void {
    if (this.manage) void this.edit(row);
    else nav.back({ addressInfo: row } satisfies AddressResult);
  }

  /** Opens the editor with the row; reloads when it closes, whatever it returned. */
  async edit(row: AddressRows): Promise<void> {
    await nav.toNamed(ADDRESS_ROUTE, { arguments: row });
    await this.fetchAddressList();
  }

  /** "address_insert": the editor without recent addresses; reloads when it closes. */
  async insert(): Promise<void> {
    await nav.toNamed(ADDRESS_ROUTE, { arguments: false });
    await this.fetchAddressList();
  }

  /** Asks first; OK deletes the row. */
  confirmDelete(row: AddressRows): void {
    showCustomDialog(tr('address_delete_tips'), () => void this.fetchAddressDelete(row.id ?? 0), { cancel: true });
  }

  /** Deletes one address and reloads; a refusal keeps the row. Every reply's message is toasted. */
  async fetchAddressDelete(id: number): Promise<void> {
    void loading.show();
    try {
      const reply = await this.provider.addressDelete(id);
      if (reply.isSuccess) await this.fetchAddressList();
      toast.show(reply.message ?? '');
    } catch (e) {
      log.warn(`deleting an address failed: ${describeError(e)}`);
      toast.show(tr('address_delete_result'));
    } finally {
      void loading.dismiss();
    }
  }
}
