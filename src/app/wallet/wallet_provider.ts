// The app-wide wallet: written by the "Me" tab ("user/wallet") and the wallet screen ("user/walletinfo"),
// read by the "Me" tab, its balance card, the wallet and withdrawal screens and the publishing form.
import { observable, runInAction, type IObservableValue } from 'mobx';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';

let instance: WalletProvider | undefined;

export class WalletProvider {
  private readonly box: IObservableValue<WalletEntity> = observable.box(new WalletEntity(), { deep: false });

  private constructor() {}

  /** The one wallet store, created on first use. */
  static get instance(): WalletProvider {
    return (instance ??= new WalletProvider());
  }

  /**
   * The wallet; starts as an empty entity (every field unset). Read and set directly: observers re-render
   * whenever a new entity is set. Every sign-out empties it (the session's sign-out road), so that the next
   * account never sees the previous one's balances.
   */
  get wallet(): WalletEntity {
    return this.box.get();
  }

  set wallet(value: WalletEntity) {
    runInAction(() => this.box.set(value));
  }
}

exposeTestHook('WalletProvider', WalletProvider);
exposeTestHook('WalletEntity', WalletEntity);
