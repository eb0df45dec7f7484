// The REST facade of the user area: sign-in, verification codes, registration and password reset, the user
// record, profile editing, account deletion, the vettor qualification application, the address book, and the
// wallet calls (balances, default currency, top-up, withdrawal, histories, bills, bank cards, payout
// accounts).
//
// Each operation builds the path and the body of one call and hands them to `PublicProvider.request`. Bodies
// keep their keys in the order the service documents; a key that is sent only under a condition is left out
// of the object (never null, never "") when the condition fails. The facade keeps no state: every controller
// makes its own instance, and instances are interchangeable.
import { T, type JsonMap, type TypeDesc } from '@/generated/json/base/json_convert_content';
import { PublicProvider } from '@/app/tools/request/public_provider';
import type { BaseModel } from '@/app/tools/request/base_model';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { AreaListEntity } from '@/app/data/area_list_entity';
import { ApplyInfoEntity } from '@/app/data/apply_info_entity';
import { AddressEntity, AddressRows } from '@/app/data/address/address_entity';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { WalletInfoEntity } from '@/app/data/wallet/wallet_info_entity';
import { ChargeHistoryEntity } from '@/app/data/wallet/charge_history_entity';
import { WithdrawEntity } from '@/app/data/wallet/withdraw_entity';
import { BillEntity } from '@/app/data/wallet/bill_entity';
import { BankEntity } from '@/app/data/wallet/bank_entity';
import { BindPayEntity } from '@/app/data/wallet/bind_pay_entity';

const USER = T.entity(UserInfoEntity);
const ADDRESS_ROWS = T.entity(AddressRows);

/** Sets `body[key]` only when the text is not empty. */
function putText(body: JsonMap, key: string, value: string | null | undefined): void {
  if (value !== null && value !== undefined && value !== '') body[key] = value;
}

/** Sets `body[key]` only when a number is given. */
function putNumber(body: JsonMap, key: string, value: number | null | undefined): void {
  if (value !== null && value !== undefined) body[key] = value;
}

export class MineProvider {
  // ---- sign-in, codes and the user record -----------------------------------------------------------------

  /**
   * Signs in. The secret (a password or a verification code, exactly as the sign-in screen chose it) always
   * travels under "code". E-mail: POST "login/email/login" {"code", "email"}; mobile: POST
   * "login/mobile/login" {"phone", "code", "areaCode"}.
   */
  loginAccount(account: string, code: string, areaCode: number, isEmail: boolean): Promise<BaseModel<UserInfoEntity>> {
    if (isEmail) {
      return PublicProvider.request({ path: 'login/email/login', params: { code, email: account }, type: USER });
    }
    return PublicProvider.request({
      path: 'login/mobile/login',
      params: { phone: account, code, areaCode },
      type: USER,
    });
  }

  /** The calling codes: GET "config/area/list". */
  areaList(): Promise<BaseModel<AreaListEntity[]>> {
    return PublicProvider.request({ path: 'config/area/list', isPost: false, type: T.list(T.entity(AreaListEntity)) });
  }

  /**
   * Asks for a verification code: POST "code/email" or "code/sms" with {"phoneOrEmail", "areaCode"}.
   * "areaCode" is always sent, also for an e-mail, and is null when the caller passes none.
   */
  takeCode(isEmail: boolean, account: string, areaCode?: number | null): Promise<BaseModel<unknown>> {
    return PublicProvider.request({
      path: isEmail ? 'code/email' : 'code/sms',
      params: { phoneOrEmail: account, areaCode: areaCode ?? null },
      type: T.dynamic,
    });
  }

  /** Registers an account: POST "login/register" {"account", "pwd", "code"}; "data" read as `type`. */
  register<V = unknown>(account: string, password: string, code: string, type?: TypeDesc<V>): Promise<BaseModel<V>> {
    return PublicProvider.request({
      path: 'login/register',
      params: { account, pwd: password, code },
      type: type ?? (T.dynamic as TypeDesc<V>),
    });
  }

  /**
   * Sets a new password: POST "login/forget/pwd" {"email", "pwd", "code"}; the account (e-mail or mobile
   * number) goes under "email". "data" read as `type` (untyped unless given).
   */
  resetPassword<V = unknown>(account: string, password: string, code: string, type?: TypeDesc<V>): Promise<BaseModel<V>> {
    return PublicProvider.request({
      path: 'login/forget/pwd',
      params: { email: account, pwd: password, code },
      type: type ?? (T.dynamic as TypeDesc<V>),
    });
  }

  /** Binds a mobile number: POST "login/bind/phone" {"phoneOrEmail", "areaCode": "0" (a text), "code"}. */
  bindMobile(account: string, code: string): Promise<BaseModel<UserInfoEntity>> {
    return PublicProvider.request({
      path: 'login/bind/phone',
      params: { phoneOrEmail: account, areaCode: '0', code },
      type: USER,
    });
  }

  /** The own record: GET "user/info". */
  takeMineInfo(): Promise<BaseModel<UserInfoEntity>> {
    return PublicProvider.request({ path: 'user/info', isPost: false, type: USER });
  }

  /** Another user's record: GET "user/info/<id>". */
  takeUserInfo(userId: number): Promise<BaseModel<UserInfoEntity>> {
    return PublicProvider.request({ path: `user/info/${userId}`, isPost: false, type: USER });
  }

  /**
   * Edits the own profile: POST "user/editInfo" with "phone", "wechatNum", "email", "head", "name", each only
   * when its text is not empty (all empty: an empty object).
   */
  editInfo(phone: string, wechatNum: string, email: string, head: string, name: string): Promise<BaseModel<unknown>> {
    const body: JsonMap = {};
    putText(body, 'phone', phone);
    putText(body, 'wechatNum', wechatNum);
    putText(body, 'email', email);
    putText(body, 'head', head);
    putText(body, 'name', name);
    return PublicProvider.request({ path: 'user/editInfo', params: body, type: T.dynamic });
  }

  /** Deletes the own account: GET "user/setStatus". */
  deleteAccount(): Promise<BaseModel<UserInfoEntity>> {
    return PublicProvider.request({ path: 'user/setStatus', isPost: false, type: USER });
  }

  /** Recommends the app to someone: POST "introduced/introduced" {"email"}. */
  takeRecommend(email: string): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'introduced/introduced', params: { email }, type: T.dynamic });
  }

  // ---- vettor qualification -------------------------------------------------------------------------------

  /** The application on file: GET "user/vettorInfo". */
  applyInfo(): Promise<BaseModel<ApplyInfoEntity>> {
    return PublicProvider.request({ path: 'user/vettorInfo', isPost: false, type: T.entity(ApplyInfoEntity) });
  }

  /**
   * Files the application: POST "user/vettor/apply" with "province", "city", "area", "price" (text),
   * "education", "idCardNum", "idCardFront", "idCardBack" (image addresses), "content", "accountType"
   * (currency code) and "socialSecurity".
   */
  apply(
    province: string,
    city: string,
    area: string,
    price: string,
    education: string,
    idCardNum: string,
    idCardFront: string,
    idCardBack: string,
    content: string,
    accountType: number,
    socialSecurity: boolean,
  ): Promise<BaseModel<unknown>> {
    return PublicProvider.request({
      path: 'user/vettor/apply',
      params: {
        province,
        city,
        area,
        price,
        education,
        idCardNum,
        idCardFront,
        idCardBack,
        content,
        accountType,
        socialSecurity,
      },
      type: T.dynamic,
    });
  }

  /** Revokes the qualification: GET "user/vettor/cancel". */
  cancel(): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'user/vettor/cancel', isPost: false, type: T.dynamic });
  }

  /**
   * Reads the number off the uploaded front of an ID card: POST "sdk/ocrIdCard" {"imgUrl", "type": "front"};
   * "data" is a map whose "id_card_number" holds the number.
   */
  authIDCard(imgUrl: string): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'sdk/ocrIdCard', params: { imgUrl, type: 'front' }, type: T.dynamic });
  }

  // ---- address book ---------------------------------------------------------------------------------------

  /** One page of the address book: POST "address/list" {"keyword", "limit", "page": 0}. */
  addressList(keyword: string, limit: number): Promise<BaseModel<AddressEntity>> {
    return PublicProvider.request({
      path: 'address/list',
      params: { keyword, limit, page: 0 },
      type: T.entity(AddressEntity),
    });
  }

  /**
   * Saves an address: POST "address/save" when the id is absent or 0, else POST "address/edit". Body:
   * "factoryName", "name", "phone", "province", "city", "area", "address", "email"; then "lat" and "lon",
   * each only when given; then "id" only for an edit. "data" is the stored address.
   */
  addressSave(
    factoryName: string,
    name: string,
    phone: string,
    email: string,
    province: string,
    city: string,
    area: string,
    address: string,
    lat?: number | null,
    lon?: number | null,
    id?: number | null,
  ): Promise<BaseModel<AddressRows>> {
    const isEdit = id !== null && id !== undefined && id !== 0;
    const body: JsonMap = { factoryName, name, phone, province, city, area, address, email };
    putNumber(body, 'lat', lat);
    putNumber(body, 'lon', lon);
    if (isEdit) body.id = id;
    return PublicProvider.request({ path: isEdit ? 'address/edit' : 'address/save', params: body, type: ADDRESS_ROWS });
  }

  /** Deletes an address: GET "address/delete/<id>". */
  addressDelete(id: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: `address/delete/${id}`, isPost: false, type: T.dynamic });
  }

  /** Splits a pasted text into contact, phone and region: POST "address/recognize" {"address"}. */
  recognizeAddress(address: string): Promise<BaseModel<AddressRows>> {
    return PublicProvider.request({ path: 'address/recognize', params: { address }, type: ADDRESS_ROWS });
  }

  // ---- wallet and payout accounts -------------------------------------------------------------------------

  /** The balances, default currency and rate: GET "user/wallet". */
  wallet(): Promise<BaseModel<WalletEntity>> {
    return PublicProvider.request({ path: 'user/wallet', isPost: false, type: T.entity(WalletEntity) });
  }

  /** The wallet screen's summary: POST "user/walletinfo" without a body. */
  walletInfo(): Promise<BaseModel<WalletInfoEntity>> {
    return PublicProvider.request({ path: 'user/walletinfo', type: T.entity(WalletInfoEntity) });
  }

  /**
   * Chooses the default account: POST "/user/setmoneytype" {"user_account": 2 for USD, else 1}. The path keeps
   * its leading slash, so the address holds a doubled slash after the base.
   */
  setDefaultAccount(isUsd: boolean): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: '/user/setmoneytype', params: { user_account: isUsd ? 2 : 1 }, type: T.dynamic });
  }

  /**
   * Tops up: POST "wallet/recharge". Kind 0 (offline transfer): {"price", "rechargeMode", "userAccount",
   * "type": 0, "image_url"}; any other kind (online): {"price", "rechargeMode", "userAccount", "type": 1}.
   * "data" is a map; an online Alipay top-up carries the order text in "aliPayurl".
   */
  recharge(
    kind: number,
    price: number,
    rechargeMode: number,
    userAccount: number,
    imageUrl?: string | null,
  ): Promise<BaseModel<unknown>> {
    const params: JsonMap =
      kind === 0
        ? { price, rechargeMode, userAccount, type: 0, image_url: imageUrl ?? null }
        : { price, rechargeMode, userAccount, type: 1 };
    return PublicProvider.request({ path: 'wallet/recharge', params, type: T.dynamic });
  }

  /** One page of the top-up history (pages from 1): POST "wallet/recharge/list" {"limit": 20, "page"}. */
  rechargeList(page: number): Promise<BaseModel<ChargeHistoryEntity[]>> {
    return PublicProvider.request({
      path: 'wallet/recharge/list',
      params: { limit: 20, page },
      type: T.list(T.entity(ChargeHistoryEntity)),
    });
  }

  /**
   * Applies for a withdrawal: POST "wallet/apply" {"accountType", "bankId" (only when above 0), "price",
   * "type", "invoice_file" (the JSON text of the invoice addresses), "invoice_money"}.
   */
  takeCash(
    accountType: number,
    bankId: number,
    price: number,
    type: number,
    invoiceFile: string,
    invoiceMoney: number,
  ): Promise<BaseModel<unknown>> {
    const body: JsonMap = { accountType };
    if (bankId > 0) body.bankId = bankId;
    body.price = price;
    body.type = type;
    body.invoice_file = invoiceFile;
    body.invoice_money = invoiceMoney;
    return PublicProvider.request({ path: 'wallet/apply', params: body, type: T.dynamic });
  }

  /** One page of the withdrawal history (pages from 1): POST "wallet/list" {"limit": 20, "page"}. */
  takeCashList(page: number): Promise<BaseModel<WithdrawEntity[]>> {
    return PublicProvider.request({
      path: 'wallet/list',
      params: { limit: 20, page },
      type: T.list(T.entity(WithdrawEntity)),
    });
  }

  /**
   * The bill of a time range: POST "wallet/capital/list" {"startTime", "endTime" (seconds since 1970),
   * "type" (0 all, 1 income, 2 expense, 3 frozen, 4 unfrozen, 5 withdrawal)}.
   */
  takeBillList(startTime: number, endTime: number, type: number): Promise<BaseModel<BillEntity>> {
    return PublicProvider.request({
      path: 'wallet/capital/list',
      params: { startTime, endTime, type },
      type: T.entity(BillEntity),
    });
  }

  /** The bound bank cards: POST "user/bank/list" without a body. */
  bankList(): Promise<BaseModel<BankEntity[]>> {
    return PublicProvider.request({ path: 'user/bank/list', type: T.list(T.entity(BankEntity)) });
  }

  /** Unbinds a bank card: GET "user/bank/delById/<id>". */
  deleteBank(id: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: `user/bank/delById/${id}`, isPost: false, type: T.dynamic });
  }

  /**
   * Binds a bank card: POST "user/addBank" {"bankAddress", "bankCode" (card number), "bankHang" (branch),
   * "bankName", "userName" (holder)}.
   */
  addBank(bankAddress: string, bankCode: string, bankHang: string, bankName: string, userName: string): Promise<BaseModel<unknown>> {
    return PublicProvider.request({
      path: 'user/addBank',
      params: { bankAddress, bankCode, bankHang, bankName, userName },
      type: T.dynamic,
    });
  }

  /** The bound payout accounts: GET "user/bing/pay". */
  bindPayInfo(): Promise<BaseModel<BindPayEntity[]>> {
    return PublicProvider.request({ path: 'user/bing/pay', isPost: false, type: T.list(T.entity(BindPayEntity)) });
  }

  /**
   * Binds a payout account: POST "user/bing/pay" {"account", "image" (collection-code picture), "name",
   * "type" (1 WeChat, 2 Alipay, 3 PayPal)}.
   */
  bindPay(account: string, image: string, name: string, type: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'user/bing/pay', params: { account, image, name, type }, type: T.dynamic });
  }
}
