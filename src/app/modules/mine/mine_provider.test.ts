// What MineProvider puts on the wire, checked against the stand-in service's request record, and how each
// operation's reply reads: a well-formed one as a success, a malformed one as a refusal.
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from '../../../../tests/support/stand_in';
import { SEED_TOKENS } from '../../../../server/data/users';
import { standInConfig } from '../../../../server/data/config';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { AreaListEntity } from '@/app/data/area_list_entity';
import { AddressEntity, AddressRows } from '@/app/data/address/address_entity';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { WalletInfoEntity } from '@/app/data/wallet/wallet_info_entity';
import { BillEntity } from '@/app/data/wallet/bill_entity';
import { BankEntity } from '@/app/data/wallet/bank_entity';
import { BindPayEntity } from '@/app/data/wallet/bind_pay_entity';
import { ChargeHistoryEntity } from '@/app/data/wallet/charge_history_entity';
import { WithdrawEntity } from '@/app/data/wallet/withdraw_entity';
import { ApplyInfoEntity } from '@/app/data/apply_info_entity';
import { ReplyCode, type BaseModel } from '@/app/tools/request/base_model';
import { MOBILE_PWD_SUFFIX, mobilePasswordSecret } from '@/app/config/secrets_config';
import { T } from '@/generated/json/base/json_convert_content';
import { MineProvider } from './mine_provider';

/**
 * One service and one provider serve the whole file, so changes a row makes to the service's data
 * are made on this shared instance.
 */
const s = standInForFile({ app: true });
const provider = new MineProvider();

type Who = keyof typeof SEED_TOKENS;

/**
 * Settings start from an empty store, so nothing saved by an earlier test is left. The store is
 * replaced before the user is saved, or the sign-in would be lost with the old one. Only the token
 * differs between accounts; the saved id and role are the same for each.
 */
async function signIn(who: Who): Promise<void> {
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '1';
  await GlobalConst.saveUser(UserInfoEntity.fromJson({ userId: 1001, token: SEED_TOKENS[who], role: 1 }));
}

// Signs the customer in anew before each test. A row with its own account signs in again over
// this.
beforeEach(async () => {
  await signIn('customer');
});

/**
 * The recorded path starts at the root of the host, so the origin is put in front of it before it
 * is compared with the base address plus the row's path.
 */
const origin = () => new URL(s.url).origin;
/**
 * The code sent by rows that verify an account. Where one is needed, prepare asks for it first
 * through takeCode.
 */
const CODE = '246810';
const pwd = standInConfig.customerPassword;

/**
 * One operation with its expected request. The same row drives both suites: the real reply in the
 * first, scripted malformed replies in the second.
 */
interface Row {
  name: string;
  call: () => Promise<BaseModel<unknown>>;
  method: 'GET' | 'POST';
  /** Relative to the base address, as the app joins it (a leading slash gives a doubled one). */
  path: string;
  /** The exact body text; null for none. */
  body: string | null;
  /** Runs before the call (a verification code the call needs). */
  prepare?: () => Promise<unknown>;
  /** The account signed in for the call (the customer unless told). */
  who?: Who;
  /** The reply's data is converted to an entity or a list of entities. */
  typed: boolean;
  /** What a successful reply's data is. */
  data?: (d: unknown) => void;
}

const isA = (cls: abstract new () => unknown) => (d: unknown) => expect(d).toBeInstanceOf(cls);
/**
 * The minimum matters because the loop over the elements would pass on an empty list without
 * checking anything.
 */
const listOf = (cls: abstract new () => unknown, min = 1) => (d: unknown) => {
  expect(Array.isArray(d)).toBe(true);
  expect((d as unknown[]).length).toBeGreaterThanOrEqual(min);
  for (const e of d as unknown[]) expect(e).toBeInstanceOf(cls);
};

/**
 * Each call must name its operation literally as provider.name(...), since the coverage test reads
 * the names out of the function's source text. The expected bodies are exact text, so the order of
 * their keys is part of the expectation.
 */
const rows: Row[] = [
  // sign-in, codes, registration
  {
    name: 'loginAccount by e-mail',
    // With the e-mail flag set, the calling code 86 is not sent, and the password travels under
    // "code".
    call: () => provider.loginAccount('customer@vettor.test', pwd, 86, true),
    method: 'POST',
    path: 'login/email/login',
    body: `{"code":"${pwd}","email":"customer@vettor.test"}`,
    typed: true,
    data: (d) => expect((d as UserInfoEntity).token).toBe(SEED_TOKENS.customer),
  },
  {
    name: 'loginAccount by mobile with a password',
    // The suffix comes from mobilePasswordSecret, not from loginAccount: the next row sends a
    // plain code through the same operation and it goes out unchanged.
    call: () => provider.loginAccount('13800000001', mobilePasswordSecret(pwd), 86, false),
    method: 'POST',
    path: 'login/mobile/login',
    body: `{"phone":"13800000001","code":"${pwd}${MOBILE_PWD_SUFFIX}","areaCode":86}`,
    typed: true,
    data: (d) => expect((d as UserInfoEntity).userId).toBe(1001),
  },
  {
    name: 'loginAccount by mobile with a code',
    // The code is requested for the same number and calling code that the login then uses.
    prepare: () => provider.takeCode(false, '13800000001', 86),
    call: () => provider.loginAccount('13800000001', CODE, 86, false),
    method: 'POST',
    path: 'login/mobile/login',
    body: `{"phone":"13800000001","code":"${CODE}","areaCode":86}`,
    typed: true,
    data: isA(UserInfoEntity),
  },
  {
    name: 'areaList',
    call: () => provider.areaList(),
    method: 'GET',
    path: 'config/area/list',
    body: null,
    typed: true,
    data: listOf(AreaListEntity, 10),
  },
  {
    name: 'takeCode for an e-mail keeps the calling code',
    call: () => provider.takeCode(true, 'customer@vettor.test', 86),
    method: 'POST',
    path: 'code/email',
    body: '{"phoneOrEmail":"customer@vettor.test","areaCode":86}',
    typed: false,
  },
  {
    name: 'takeCode without a calling code sends null',
    // The omitted calling code stays in the body as null instead of being dropped, unlike the
    // empty arguments of editInfo.
    call: () => provider.takeCode(true, 'new@vettor.test'),
    method: 'POST',
    path: 'code/email',
    body: '{"phoneOrEmail":"new@vettor.test","areaCode":null}',
    typed: false,
  },
  {
    name: 'takeCode for a mobile number',
    call: () => provider.takeCode(false, '13800000001', 852),
    method: 'POST',
    path: 'code/sms',
    body: '{"phoneOrEmail":"13800000001","areaCode":852}',
    typed: false,
  },
  {
    name: 'register',
    prepare: () => provider.takeCode(true, 'new@vettor.test'),
    // The caller passes the converter for the reply's data, so the entity type is chosen here and
    // not inside register.
    call: () => provider.register('new@vettor.test', 'new-pass-1', CODE, T.entity(UserInfoEntity)),
    method: 'POST',
    path: 'login/register',
    body: `{"account":"new@vettor.test","pwd":"new-pass-1","code":"${CODE}"}`,
    typed: true,
    data: isA(UserInfoEntity),
  },
  {
    name: 'resetPassword (the account under "email")',
    prepare: () => provider.takeCode(true, '13800000001'),
    call: () => provider.resetPassword('13800000001', 'new-pass-2', CODE),
    method: 'POST',
    path: 'login/forget/pwd',
    body: `{"email":"13800000001","pwd":"new-pass-2","code":"${CODE}"}`,
    typed: false,
  },
  {
    name: 'bindMobile sends "areaCode" as the text "0"',
    prepare: () => provider.takeCode(true, '13900000099'),
    // Takes no calling code from the caller; the "0" is filled in by the operation. The reply is
    // the user record, which must already carry the new number.
    call: () => provider.bindMobile('13900000099', CODE),
    method: 'POST',
    path: 'login/bind/phone',
    body: `{"phoneOrEmail":"13900000099","areaCode":"0","code":"${CODE}"}`,
    typed: true,
    data: (d) => expect((d as UserInfoEntity).phone).toBe('13900000099'),
  },

  // user record and profile
  {
    name: 'takeMineInfo',
    call: () => provider.takeMineInfo(),
    method: 'GET',
    path: 'user/info',
    body: null,
    typed: true,
    data: (d) => expect((d as UserInfoEntity).userId).toBe(1001),
  },
  {
    name: 'takeUserInfo',
    // The id becomes the last segment of the path. 1002 is a different record from the signed-in
    // 1001, so this cannot pass by returning the user's own.
    call: () => provider.takeUserInfo(1002),
    method: 'GET',
    path: 'user/info/1002',
    body: null,
    typed: true,
    data: (d) => expect((d as UserInfoEntity).isDadEzaZido).toBe(true),
  },
  {
    name: 'editInfo with only a name',
    // Empty arguments are left out of the body, so only "name" remains.
    call: () => provider.editInfo('', '', '', '', 'New Name'),
    method: 'POST',
    path: 'user/editInfo',
    body: '{"name":"New Name"}',
    typed: false,
  },
  {
    name: 'editInfo with every field',
    // The arguments run phone, wechatNum, email, head, name, and the keys follow that order.
    call: () => provider.editInfo('13800000009', 'wx9', 'nine@vettor.test', 'http://h/a.png', 'Nine'),
    method: 'POST',
    path: 'user/editInfo',
    body: '{"phone":"13800000009","wechatNum":"wx9","email":"nine@vettor.test","head":"http://h/a.png","name":"Nine"}',
    typed: false,
  },
  {
    name: 'editInfo with nothing',
    // With nothing to change the body is still an empty object, not an absent body.
    call: () => provider.editInfo('', '', '', '', ''),
    method: 'POST',
    path: 'user/editInfo',
    body: '{}',
    typed: false,
  },
  {
    name: 'deleteAccount',
    // A GET without a body, although it changes the account; its reply is read as a user record.
    call: () => provider.deleteAccount(),
    method: 'GET',
    path: 'user/setStatus',
    body: null,
    typed: true,
    data: isA(UserInfoEntity),
  },
  {
    name: 'takeRecommend',
    call: () => provider.takeRecommend('friend@factory.test'),
    method: 'POST',
    path: 'introduced/introduced',
    body: '{"email":"friend@factory.test"}',
    typed: false,
  },

  // vettor qualification
  {
    name: 'applyInfo',
    who: 'vettor',
    // Reads the record of the signed-in account, so the row signs in as the vettor instead of the
    // customer.
    call: () => provider.applyInfo(),
    method: 'GET',
    path: 'user/vettorInfo',
    body: null,
    typed: true,
    data: (d) => expect((d as ApplyInfoEntity).socialSecurity).toBe(true),
  },
  {
    name: 'apply',
    // The price goes out as text and the account type as a number. The false for socialSecurity is
    // sent as well, so a false value is not treated as an empty one.
    call: () =>
      provider.apply('广东省', '深圳市', '南山区', '500', '本科', '440305199001011234', 'http://h/f.jpg', 'http://h/b.jpg', '简历', 2, false),
    method: 'POST',
    path: 'user/vettor/apply',
    body:
      '{"province":"广东省","city":"深圳市","area":"南山区","price":"500","education":"本科","idCardNum":"440305199001011234",' +
      '"idCardFront":"http://h/f.jpg","idCardBack":"http://h/b.jpg","content":"简历","accountType":2,"socialSecurity":false}',
    typed: false,
  },
  { name: 'cancel', who: 'vettor', call: () => provider.cancel(), method: 'GET', path: 'user/vettor/cancel', body: null, typed: false },
  {
    name: 'authIDCard',
    // The caller gives only the image address; "type":"front" is added by the operation.
    call: () => provider.authIDCard('http://h/front.jpg'),
    method: 'POST',
    path: 'sdk/ocrIdCard',
    body: '{"imgUrl":"http://h/front.jpg","type":"front"}',
    typed: false,
    // Seventeen digits and a last character that is a digit or X, 18 in all. The data is not
    // converted to an entity, so it is read as a plain record.
    data: (d) => expect((d as Record<string, unknown>).id_card_number).toMatch(/^\d{17}[\dX]$/),
  },

  // address book
  {
    name: 'addressList',
    // The page is not passed and goes out as 0, so this list counts from 0, whereas the money
    // histories ask for page 1 first.
    call: () => provider.addressList('', 10),
    method: 'POST',
    path: 'address/list',
    body: '{"keyword":"","limit":10,"page":0}',
    typed: true,
    // The total counts all 15 addresses, while rows holds only the 10 that the limit allows.
    data: (d) => {
      expect((d as AddressEntity).total).toBe(15);
      expect((d as AddressEntity).rows).toHaveLength(10);
    },
  },
  {
    name: 'addressSave with id 0 and no coordinates: eight keys, no "id"',
    // The e-mail is the fourth argument but the last key of this body. Null coordinates and id 0
    // are left out, and id 0 selects address/save, so the service gives the new record its id.
    call: () => provider.addressSave('厂', '王五', '13700000000', 'w@f.test', '广东省', '深圳市', '南山区', '科技园1号', null, null, 0),
    method: 'POST',
    path: 'address/save',
    body:
      '{"factoryName":"厂","name":"王五","phone":"13700000000","province":"广东省","city":"深圳市","area":"南山区",' +
      '"address":"科技园1号","email":"w@f.test"}',
    typed: true,
    data: (d) => expect((d as AddressRows).id).toBeGreaterThan(0),
  },
  {
    name: 'addressSave with coordinates: ten keys',
    // The id is left out here and the request still goes to address/save, the same as with id 0.
    call: () => provider.addressSave('厂', '王五', '13700000000', 'w@f.test', '广东省', '深圳市', '南山区', '科技园1号', 22.5, 113.9),
    method: 'POST',
    path: 'address/save',
    body:
      '{"factoryName":"厂","name":"王五","phone":"13700000000","province":"广东省","city":"深圳市","area":"南山区",' +
      '"address":"科技园1号","email":"w@f.test","lat":22.5,"lon":113.9}',
    typed: true,
    data: (d) => expect((d as AddressRows).lat).toBe(22.5),
  },
  {
    name: 'addressSave with id 12 edits and ends with "id":12',
    // A non-zero id changes two things at once: the path becomes address/edit and "id" is added
    // after the coordinates.
    call: () => provider.addressSave('厂', '王五', '13700000000', 'w@f.test', '广东省', '深圳市', '南山区', '科技园1号', 22.5, 113.9, 12),
    method: 'POST',
    path: 'address/edit',
    body:
      '{"factoryName":"厂","name":"王五","phone":"13700000000","province":"广东省","city":"深圳市","area":"南山区",' +
      '"address":"科技园1号","email":"w@f.test","lat":22.5,"lon":113.9,"id":12}',
    typed: true,
    data: (d) => expect((d as AddressRows).id).toBe(12),
  },
  { name: 'addressDelete', call: () => provider.addressDelete(3), method: 'GET', path: 'address/delete/3', body: null, typed: false },
  {
    name: 'recognizeAddress',
    call: () => provider.recognizeAddress('张伟 13712340001 广东省深圳市宝安区西乡街道固戍二路18号'),
    method: 'POST',
    path: 'address/recognize',
    body: '{"address":"张伟 13712340001 广东省深圳市宝安区西乡街道固戍二路18号"}',
    typed: true,
    // The one line of text must come back split into name, phone and three area levels, compared
    // together so that a failure shows all five.
    data: (d) => {
      const a = d as AddressRows;
      expect([a.name, a.phone, a.province, a.city, a.area]).toEqual(['张伟', '13712340001', '广东省', '深圳市', '宝安区']);
    },
  },

  // wallet
  {
    name: 'wallet',
    call: () => provider.wallet(),
    method: 'GET',
    path: 'user/wallet',
    body: null,
    typed: true,
    data: (d) => expect([(d as WalletEntity).rmbAmount, (d as WalletEntity).usdAmount]).toEqual([12850.5, 1530.25]),
  },
  {
    name: 'walletInfo (no body)',
    // A POST that has no body at all, which is why null is expected here and not '{}'.
    call: () => provider.walletInfo(),
    method: 'POST',
    path: 'user/walletinfo',
    body: null,
    typed: true,
    // Checks that the conversion reaches the nested wallet, and that the payment bindings keep the
    // order 1, 2, 3.
    data: (d) => {
      const w = d as WalletInfoEntity;
      expect(w.wallet).toBeInstanceOf(WalletEntity);
      expect(w.bank_list).toHaveLength(2);
      expect(w.bind_pay?.map((p) => p.type)).toEqual([1, 2, 3]);
    },
  },
  {
    name: 'setDefaultAccount(true): the doubled slash and "user_account":2',
    // The path starts with a slash and the base address ends with one, so the full address
    // contains two. True maps to 2 and false, in the next row, to 1.
    call: () => provider.setDefaultAccount(true),
    method: 'POST',
    path: '/user/setmoneytype',
    body: '{"user_account":2}',
    typed: false,
  },
  {
    name: 'setDefaultAccount(false)',
    call: () => provider.setDefaultAccount(false),
    method: 'POST',
    path: '/user/setmoneytype',
    body: '{"user_account":1}',
    typed: false,
  },
  {
    name: 'recharge kind 0 (offline) has "type":0 and "image_url"',
    // The arguments are kind, price, recharge mode, account and image. Kind 0 must still appear as
    // "type":0 and not be dropped as empty.
    call: () => provider.recharge(0, 100.5, 3, 1, 'http://h/proof.png'),
    method: 'POST',
    path: 'wallet/recharge',
    body: '{"price":100.5,"rechargeMode":3,"userAccount":1,"type":0,"image_url":"http://h/proof.png"}',
    typed: false,
  },
  {
    name: 'recharge kind 1 (online) has "type":1 and no "image_url"',
    // The same arguments with kind 1: the image address is passed but must not reach the body.
    call: () => provider.recharge(1, 100.5, 3, 1, 'http://h/ignored.png'),
    method: 'POST',
    path: 'wallet/recharge',
    body: '{"price":100.5,"rechargeMode":3,"userAccount":1,"type":1}',
    typed: false,
    data: (d) => expect(typeof (d as Record<string, unknown>).aliPayurl).toBe('string'),
  },
  {
    name: 'rechargeList',
    // Only the page is passed; the limit of 20 is added by the operation.
    call: () => provider.rechargeList(1),
    method: 'POST',
    path: 'wallet/recharge/list',
    body: '{"limit":20,"page":1}',
    typed: true,
    data: listOf(ChargeHistoryEntity, 3),
  },
  {
    name: 'takeCash with bank card id 0 sends no "bankId"',
    // The arguments are account type 1, bank card 0, price 100.5, type 0, the invoices and their
    // sum 50.25. Of the two zeros only the card id is left out. The invoice list is already JSON
    // text, so it is sent as a string with its quotes escaped and not as an array.
    call: () => provider.takeCash(1, 0, 100.5, 0, '["http://h/i1.png"]', 50.25),
    method: 'POST',
    path: 'wallet/apply',
    body: '{"accountType":1,"price":100.5,"type":0,"invoice_file":"[\\"http://h/i1.png\\"]","invoice_money":50.25}',
    // the service takes only invoices the user stored
    prepare: async () =>
      void s.state.uploads.set('i1', { id: 'i1', filename: 'i1.png', mimetype: 'image/png', data: Buffer.from('png'), type: 'plain', url: 'http://h/i1.png', userId: 1001 }),
    typed: false,
  },
  {
    name: 'takeCash with a bank card',
    // Card 201 is sent between the account type and the price. The invoice list is empty, so no
    // upload has to be stored beforehand.
    call: () => provider.takeCash(2, 201, 10.5, 0, '[]', 0),
    method: 'POST',
    path: 'wallet/apply',
    body: '{"accountType":2,"bankId":201,"price":10.5,"type":0,"invoice_file":"[]","invoice_money":0}',
    typed: false,
  },
  {
    name: 'takeCashList',
    call: () => provider.takeCashList(1),
    method: 'POST',
    path: 'wallet/list',
    body: '{"limit":20,"page":1}',
    typed: true,
    data: listOf(WithdrawEntity, 3),
  },
  {
    name: 'takeBillList',
    // The two times and the type go out as the numbers given, zeros included.
    call: () => provider.takeBillList(0, 4102444799, 0),
    method: 'POST',
    path: 'wallet/capital/list',
    body: '{"startTime":0,"endTime":4102444799,"type":0}',
    typed: true,
    // The bills sit in a list inside one entity, so the reply is not checked with listOf. A
    // missing list fails as well, since undefined is not a number of at least 5.
    data: (d) => expect((d as BillEntity).capitalModelList?.length).toBeGreaterThanOrEqual(5),
  },
  {
    name: 'bankList (no body)',
    call: () => provider.bankList(),
    method: 'POST',
    path: 'user/bank/list',
    body: null,
    typed: true,
    data: listOf(BankEntity, 2),
  },
  { name: 'deleteBank', call: () => provider.deleteBank(202), method: 'GET', path: 'user/bank/delById/202', body: null, typed: false },
  {
    name: 'addBank',
    // The address comes first and the holder's name last, both as arguments and as keys. All five
    // are strings, so the compiler would not notice two of them swapped.
    call: () => provider.addBank('北京市朝阳区', '6222000011112222333', '朝阳支行', '中国银行', '陈可心'),
    method: 'POST',
    path: 'user/addBank',
    body: '{"bankAddress":"北京市朝阳区","bankCode":"6222000011112222333","bankHang":"朝阳支行","bankName":"中国银行","userName":"陈可心"}',
    typed: false,
  },
  {
    name: 'bindPayInfo',
    // Shares its path with bindPay; only the method tells reading from saving.
    call: () => provider.bindPayInfo(),
    method: 'GET',
    path: 'user/bing/pay',
    body: null,
    typed: true,
    data: listOf(BindPayEntity, 3),
  },
  {
    name: 'bindPay',
    call: () => provider.bindPay('kexin2@alipay.test', 'http://h/qr.png', '陈可心', 2),
    method: 'POST',
    path: 'user/bing/pay',
    body: '{"account":"kexin2@alipay.test","image":"http://h/qr.png","name":"陈可心","type":2}',
    typed: false,
  },
];

/**
 * Pairs for it.each: the name fills the %s of the test title and the row is passed along with it.
 */
const byName = rows.map((r) => [r.name, r] as const);

describe('MineProvider on the wire', () => {
  it('covers every operation of the facade', () => {
    // Lists every method on the prototype, including any helper, so a new method without a row
    // fails this test by name.
    const ops = Object.getOwnPropertyNames(MineProvider.prototype).filter((n) => n !== 'constructor');
    // Takes the first provider.name( in the source text of call, so provider.bankList() gives
    // bankList. The prepare functions are not read, so a takeCode there does not count as covering
    // it.
    const called = new Set(rows.map((r) => /provider\.(\w+)\(/.exec(r.call.toString())?.[1]));
    expect(ops.filter((op) => !called.has(op))).toEqual([]);
  });

  it.each(byName)('%s: method, full address, exact body, and a success', async (_name, row) => {
    // The account must be in place before prepare runs, since prepare may send a request of its
    // own.
    if (row.who) await signIn(row.who);
    // Runs outside onlyRequest, so the request for a verification code is not the one examined
    // below.
    await row.prepare?.();
    const { reply, req } = await s.onlyRequest(row.call);
    expect(req.method).toBe(row.method);
    // Comparing full addresses keeps the doubled slash of '/user/setmoneytype' visible.
    expect(origin() + req.path).toBe(s.url + row.path);
    expect(req.rawQuery).toBe('');
    // Compares raw text, not parsed JSON: a reordered key, or 0 turned into "0", fails.
    expect(req.bodyText).toBe(row.body);
    expect(req.rejected).toBeUndefined();
    // Expected on every request, including GETs and POSTs that have no body.
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    // The message is not compared; it is in the object so that a failed check prints what the
    // service said.
    expect({ code: reply.code, message: reply.message, isSuccess: reply.isSuccess }).toMatchObject({ code: 20000, isSuccess: true });
    row.data?.(reply.data);
  });
});

describe('MineProvider with a malformed reply', () => {
  // '20000x' begins with the success code, so a lenient number parse that stops at the first
  // letter would take it for a success.
  const malformed: [string, Record<string, unknown>][] = [
    ['a list in place of the envelope', { json: ['not', 'an', 'envelope'] }],
    ['a code that is no integer', { json: { code: '20000x', message: 'ok', data: null } }],
  ];

  // The prepare step is not run here, since the scripted reply takes the place of the service's
  // own answer and no stored code or upload is needed.
  it.each(byName)('%s: a refusal, not a crash', async (_name, row) => {
    if (row.who) await signIn(row.who);
    // A copy, so the case added for typed rows does not carry over into the shared list.
    const cases = [...malformed];
    // A typed reply whose data is a bare text cannot be converted.
    if (row.typed) cases.push(['data of the wrong kind', { json: { code: 20000, message: 'ok', data: 'garbage' } }]);
    for (const [what, reply] of cases) {
      // The reply is scripted for the row's method and path just before the call, one case at a
      // time, so each call meets its own malformed reply.
      await s.control.script({ method: row.method, path: row.path, ...reply });
      // The call has to resolve: a conversion error that escaped as a rejection would fail the
      // test here.
      const r = await row.call();
      // The case's name is put on both sides so that a mismatch shows which malformed reply caused
      // it. All cases must end in the same code and message, with no data left.
      expect({ what, code: r.code, message: r.message, isSuccess: r.isSuccess, data: r.data }).toEqual({
        what,
        code: ReplyCode.unreadable,
        message: 'data_parsing_exception',
        isSuccess: false,
        data: undefined,
      });
    }
  });
});
