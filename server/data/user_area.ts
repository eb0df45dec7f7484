// Seeded data of the user area: the calling-code list, the address book, the wallets with their bank cards,
// bound payout accounts, top-ups, withdrawals and bills, the vettor applications, the verification codes
// handed out, and the accounts that exist beside the seeded users of users.ts (one registered by phone, and
// those registered while the service runs).
//
// Everything lives in one slice of the stand-in's state, keyed by the user's id, and is seeded afresh after
// a test-mode reset. The seeded users themselves stay in users.ts; the extra accounts are merged into the
// state's user list on first use (see `userArea`).

import { defineSlice, type StandInState } from '../core/state';
import { SEED_TOKENS, type SeedUser, type SeedUserKey, type UserInfoJson } from './users';
import { setting } from './config';
import { supervisorUser } from './supervisor';

// ---- settings -------------------------------------------------------------------------------------------

export const userAreaConfig = {
  /**
   * The text the app appends to the password of a sign-in by mobile number before it sends it under "code".
   * The service's own value; a setting, never logged.
   */
  mobilePasswordSuffix: setting('STAND_IN_MOBILE_PWD_SUFFIX', '_jbvnpzr'),
  /** The verification code every code request hands out (the stand-in sends no mail or text message). */
  verifyCode: setting('STAND_IN_VERIFY_CODE', '246810'),
  /** Password of the seeded account registered by phone. */
  phoneUserPassword: setting('STAND_IN_PHONE_USER_PASSWORD', 'phone-pass-1'),
  /** The domain the service gives the placeholder e-mail of accounts registered by phone. */
  placeholderEmailSuffix: setting('STAND_IN_PLACEHOLDER_EMAIL_SUFFIX', '@phone.vettor.local'),
  /** How long a verification code stays valid, in milliseconds. */
  codeLifetimeMs: 10 * 60 * 1000,
} as const;

/** The failure code of a refused call (the service's business failures). */
export const CODE_REFUSED = 40001;

/** The sign-in failure messages, exactly as the service words them. */
export const LOGIN_MESSAGES = {
  accountMissing: '账号不存在',
  emailMissing: '用户邮箱不存在',
  mobileMissing: '用户不存在,请先注册',
  emailPasswordWrong: '用户密码不正确',
  mobilePasswordWrong: '登录密码错误',
  smsCodeWrong: '短信验证码不正确,核对短信验证码',
  codeExpired: '验证码过期或不存在',
} as const;

// ---- JSON shapes of the replies --------------------------------------------------------------------------

export interface AreaRowJson {
  id: number;
  name: string;
  code: string;
}

export interface AddressJson {
  id: number;
  userId: number;
  factoryName: string;
  name: string;
  phone: string;
  email: string;
  province: string;
  city: string;
  area: string;
  address: string;
  lon?: number;
  lat?: number;
  created: string;
}

/** The amounts of a wallet, each kept in whole cents and replied in units. */
export const WALLET_AMOUNT_KEYS = ['zRmbAmount', 'rmbAmount', 'frozenRmbAmount', 'zUsdAmount', 'usdAmount', 'frozenUsdAmount'] as const;
export type WalletAmountKey = (typeof WALLET_AMOUNT_KEYS)[number];

/**
 * A wallet as kept: the amounts in whole cents (so sums and comparisons are exact), the rate and the
 * default account as replied. An amount or the default account is absent only when a test's fixture removed it.
 */
export type WalletCents = Partial<Record<WalletAmountKey, number>> & {
  /** RMB per USD; always present (the quote of an order reads it). */
  rate: number;
  /** The default account: 1 RMB, 2 USD. */
  userAccount?: number;
};

export interface BankJson {
  id: number;
  userName: string;
  bankName: string;
  bankCode: string;
  bankHang: string;
  bankAddress: string;
}

export interface BindPayJson {
  id: number;
  userId: number;
  account: string;
  /** 1 WeChat, 2 Alipay, 3 PayPal. */
  type: number;
  name: string;
  image: string;
  created: string;
  updated: string;
}

export interface ChargeJson {
  id: number;
  /** The currency: 1 RMB, 2 USD. */
  type: number;
  /** 3 Alipay, 2 PayPal, 1 bank transfer. */
  recharge_mode: number;
  recharge_amount: number;
  pre_balance: number;
  after_balance: number;
  /** 0 waiting for review, 1 credited, 2 refused. */
  status: number;
  remark: string;
  voucher: string;
  auditor: string;
  increase: number;
  create_at: string;
  update_at: string;
}

export interface WithdrawJson {
  id: number;
  /** The currency: 1 RMB, 2 USD. */
  type: number;
  amount: number;
  samount: number;
  balance: number;
  /** 1 under review, 2 approved, 3 refused. */
  status: number;
  /** 1 not yet paid, 2 paid, 3 refused. */
  make_status: number;
  remark: string;
  cash_method: number;
  bank_id: number;
  file_url: string;
  refuse_tip: string;
  create_at: string;
  update_at: string;
}

export interface BillRecordJson {
  title: string;
  /** 1 income, 2 expenditure, 3 freezing, 4 unfreezing, 5 withdrawal. */
  type: number;
  /** The order the record belongs to, 0 when none; the reply adds the order itself ("order"). */
  order_id: number;
  time: string;
  account: number;
  userAccount: number;
  balance: number;
  frozenBalance: number;
}

/** A bill record with its moment, for the time-range query. */
export interface BillRecord {
  at: number;
  json: BillRecordJson;
}

export interface ApplyInfoJson {
  province: string;
  city: string;
  area: string;
  price: string;
  education: string;
  idCardNum: string;
  idCardFront: string;
  idCardBack: string;
  content: string;
  accountType: number;
  socialSecurity: boolean;
}

export interface IssuedCode {
  code: string;
  expires: number;
}

export interface UserAreaData {
  areas: AreaRowJson[];
  /** Accounts beside the seeded users (the one registered by phone, registrations); merged into state.users. */
  extraUsers: SeedUser[];
  merged: boolean;
  /** Accounts deleted with "user/setStatus". */
  deleted: Set<number>;
  codes: Map<string, IssuedCode>;
  addresses: Map<number, AddressJson[]>;
  wallets: Map<number, WalletCents>;
  banks: Map<number, BankJson[]>;
  bindPays: Map<number, BindPayJson[]>;
  recharges: Map<number, ChargeJson[]>;
  withdrawals: Map<number, WithdrawJson[]>;
  bills: Map<number, BillRecord[]>;
  applications: Map<number, ApplyInfoJson>;
  /** E-mail addresses recommended with "introduced/introduced", by the recommending user. */
  recommendations: Map<number, string[]>;
  nextId: number;
}

// ---- time ------------------------------------------------------------------------------------------------

const DAY = 24 * 60 * 60 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in local time, as the service writes its times. */
export function serviceTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Rounds an amount to cents. */
export function cents(n: number): number {
  return fromCents(toCents(n));
}

/** Whole cents of an amount, rounded by its decimal text (1.005 → 101, not 100). */
export function toCents(n: number): number {
  const sign = n < 0 ? -1 : 1;
  const abs = Math.abs(n);
  const shifted = /e/.test(String(abs)) ? abs * 100 : Number(`${abs}e2`);
  return sign * Math.round(shifted);
}

/** Whether a number as sent is an amount of whole cents: its shortest text has at most two decimals. */
export function isWholeCents(n: number): boolean {
  return Number.isFinite(n) && /^-?\d+(\.\d{1,2})?$/.test(String(n));
}

/** An amount in units of whole cents (1285050 → 12850.5). */
export function fromCents(c: number): number {
  return c / 100;
}

// ---- seeded users ----------------------------------------------------------------------------------------

export const SEED_IDS = { customer: 1001, vettor: 1002, admin: 1004, phone: 1003 } as const;

/** Token of the seeded account registered by phone. */
export const PHONE_USER_TOKEN = 'tok-phone-4d2a6c';

/** The account registered by phone: its e-mail is the service's placeholder. */
function phoneUser(): SeedUser {
  const info: UserInfoJson = {
    head: '',
    name: '李明',
    nick: 'Ming',
    position: null,
    phone: '13900000003',
    mobile: '13900000003',
    email: `13900000003${userAreaConfig.placeholderEmailSuffix}`,
    wechatNum: '',
    isDadEzaZido: 0,
    token: PHONE_USER_TOKEN,
    checkStatus: 0,
    userId: SEED_IDS.phone,
    quotaId: 0,
    grade: 0,
    quotaRmb: 0,
    quotaUsd: 0,
    country: '中国',
    province: '江苏省',
    city: '苏州市',
    im_user_id: 5003,
    role: 1,
  };
  // users.ts knows the keys of its own three accounts; this one is known by its id.
  return { key: 'phone' as SeedUserKey, password: userAreaConfig.phoneUserPassword, areaCode: '86', info };
}

// ---- calling codes ---------------------------------------------------------------------------------------

/** The calling codes as the service names them (mixed case, as it comes). */
function seedAreas(): AreaRowJson[] {
  const rows: [string, string][] = [
    ['China', '86'],
    ['Hong Kong', '852'],
    ['MACAO', '853'],
    ['Taiwan', '886'],
    ['Japan', '81'],
    ['korea', '82'],
    ['Singapore', '65'],
    ['malaysia', '60'],
    ['Indonesia', '62'],
    ['Thailand', '66'],
    ['Viet Nam', '84'],
    ['India', '91'],
    ['United States', '1'],
    ['united Kingdom', '44'],
    ['Germany', '49'],
    ['France', '33'],
    ['Australia', '61'],
    ['CANADA', '1'],
  ];
  return rows.map(([name, code], i) => ({ id: i + 1, name, code }));
}

// ---- address book ----------------------------------------------------------------------------------------

interface AddressSeed {
  factoryName: string;
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  lat?: number;
  lon?: number;
}

const ADDRESS_SEEDS: AddressSeed[] = [
  { factoryName: '深圳华强电子厂', name: '张伟', phone: '13712340001', province: '广东省', city: '深圳市', area: '宝安区', address: '西乡街道固戍二路18号', lat: 22.5912, lon: 113.8521 },
  { factoryName: '东莞精工五金', name: '李娜', phone: '13712340002', province: '广东省', city: '东莞市', area: '长安镇', address: '乌沙社区兴发南路66号', lat: 22.8127, lon: 113.8039 },
  { factoryName: '宁波海天塑料', name: '王强', phone: '13712340003', province: '浙江省', city: '宁波市', area: '北仑区', address: '小港街道渡口南路9号', lat: 29.9331, lon: 121.8632 },
  { factoryName: '义乌小商品仓库', name: '刘洋', phone: '13712340004', province: '浙江省', city: '金华市', area: '义乌市', address: '稠城街道篁园路100号', lat: 29.3138, lon: 120.0751 },
  { factoryName: '苏州纺织一厂', name: '陈静', phone: '13712340005', province: '江苏省', city: '苏州市', area: '吴江区', address: '盛泽镇市场路21号', lat: 30.9026, lon: 120.6418 },
  { factoryName: '青岛家电组装厂', name: '杨磊', phone: '13712340006', province: '山东省', city: '青岛市', area: '黄岛区', address: '前湾港路288号' },
  { factoryName: '厦门鞋业', name: '赵敏', phone: '13712340007', province: '福建省', city: '厦门市', area: '集美区', address: '杏林湾路5号', lat: 24.5756, lon: 118.0967 },
  { factoryName: 'Foshan Ceramics', name: 'Huang Li', phone: '13712340008', province: '广东省', city: '佛山市', area: '禅城区', address: '南庄镇陶瓷大道3号', lat: 23.0049, lon: 113.0162 },
  { factoryName: '上海包装材料', name: '周杰', phone: '13712340009', province: '上海市', city: '上海市', area: '松江区', address: '九亭镇涞寅路1200号' },
  { factoryName: '天津自行车厂', name: '吴芳', phone: '13712340010', province: '天津市', city: '天津市', area: '静海区', address: '大邱庄镇百亿元路7号', lat: 38.8172, lon: 116.9372 },
  { factoryName: '温州眼镜厂', name: '郑浩', phone: '13712340011', province: '浙江省', city: '温州市', area: '鹿城区', address: '双屿街道鞋都大道22号' },
  { factoryName: '中山灯饰', name: '孙丽', phone: '13712340012', province: '广东省', city: '中山市', area: '古镇镇', address: '同兴路灯饰城B座', lat: 22.6126, lon: 113.1835 },
  { factoryName: '泉州服装厂', name: '马超', phone: '13712340013', province: '福建省', city: '泉州市', area: '晋江市', address: '陈埭镇鞋业路56号' },
  { factoryName: '武汉汽配', name: '朱琳', phone: '13712340014', province: '湖北省', city: '武汉市', area: '蔡甸区', address: '沌口开发区车城大道11号', lat: 30.4951, lon: 114.1442 },
  { factoryName: '成都家具厂', name: '胡军', phone: '13712340015', province: '四川省', city: '成都市', area: '新都区', address: '家具产业园区蓉北商贸大道8号', lat: 30.8231, lon: 104.1598 },
];

function seedAddresses(userId: number, firstId: number, now: number): AddressJson[] {
  // Newest first, as the address list returns them.
  return ADDRESS_SEEDS.map((s, i) => {
    const a: AddressJson = {
      id: firstId + i,
      userId,
      factoryName: s.factoryName,
      name: s.name,
      phone: s.phone,
      email: `contact${i + 1}@factory.test`,
      province: s.province,
      city: s.city,
      area: s.area,
      address: s.address,
      created: serviceTime(now - (i + 1) * DAY),
    };
    if (s.lat !== undefined && s.lon !== undefined) {
      a.lat = s.lat;
      a.lon = s.lon;
    }
    return a;
  });
}

// ---- wallet ----------------------------------------------------------------------------------------------

function wallet(rmb: number, frozenRmb: number, usd: number, frozenUsd: number, userAccount: number): WalletCents {
  const w: WalletCents = { rmbAmount: toCents(rmb), frozenRmbAmount: toCents(frozenRmb), usdAmount: toCents(usd), frozenUsdAmount: toCents(frozenUsd), rate: 7.1, userAccount };
  rebalance(w);
  return w;
}

/** Sets both totals to their available and blocked parts (an absent part counts 0). */
export function rebalance(w: WalletCents): void {
  w.zRmbAmount = (w.rmbAmount ?? 0) + (w.frozenRmbAmount ?? 0);
  w.zUsdAmount = (w.usdAmount ?? 0) + (w.frozenUsdAmount ?? 0);
}

/** The wallet as the service replies it: the amounts as numbers in units (1285050 → 12850.5). */
export function walletReply(w: WalletCents): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(w)) {
    if (v !== undefined) out[k] = (WALLET_AMOUNT_KEYS as readonly string[]).includes(k) ? fromCents(v) : v;
  }
  return out;
}

function emptyWallet(): WalletCents {
  return wallet(0, 0, 0, 0, 1);
}

export function charge(id: number, type: number, mode: number, amount: number, pre: number, status: number, at: number, voucher = ''): ChargeJson {
  return {
    id,
    type,
    recharge_mode: mode,
    recharge_amount: amount,
    pre_balance: pre,
    after_balance: status === 1 ? cents(pre + amount) : pre,
    status,
    remark: '',
    voucher,
    auditor: status === 0 ? '' : 'finance',
    increase: status === 1 ? 1 : 0,
    create_at: serviceTime(at),
    update_at: serviceTime(at + 60 * 60 * 1000),
  };
}

export function withdrawal(id: number, type: number, amount: number, balance: number, status: number, makeStatus: number, at: number): WithdrawJson {
  return {
    id,
    type,
    amount,
    samount: amount,
    balance,
    status,
    make_status: makeStatus,
    remark: '',
    cash_method: 0,
    bank_id: 0,
    file_url: '[]',
    refuse_tip: status === 3 ? '发票信息不完整' : '',
    create_at: serviceTime(at),
    update_at: serviceTime(at + 2 * 60 * 60 * 1000),
  };
}

export function bill(at: number, type: number, title: string, amount: number, currency: number, balance: number, orderId = 0): BillRecord {
  const json: BillRecordJson = {
    title,
    type,
    order_id: orderId,
    time: serviceTime(at),
    account: amount,
    userAccount: currency,
    balance,
    frozenBalance: 0,
  };
  return { at, json };
}

// ---- the slice -------------------------------------------------------------------------------------------

function seedUserArea(): UserAreaData {
  const now = Date.now();
  const c = SEED_IDS.customer;
  const v = SEED_IDS.vettor;
  const data: UserAreaData = {
    areas: seedAreas(),
    extraUsers: [phoneUser(), supervisorUser()],
    merged: false,
    deleted: new Set(),
    codes: new Map(),
    addresses: new Map(),
    wallets: new Map(),
    banks: new Map(),
    bindPays: new Map(),
    recharges: new Map(),
    withdrawals: new Map(),
    bills: new Map(),
    applications: new Map(),
    recommendations: new Map(),
    nextId: 9000,
  };

  data.addresses.set(c, seedAddresses(c, 1, now));

  // The customer: both currencies, RMB as the default account, every kind of payout account bound.
  data.wallets.set(c, wallet(12850.5, 1200, 1530.25, 80, 1));
  data.banks.set(c, [
    { id: 201, userName: '陈可心', bankName: '中国工商银行', bankCode: '6222020200112233445', bankHang: '深圳南山支行', bankAddress: '深圳市南山区科技园' },
    { id: 202, userName: '陈可心', bankName: '招商银行', bankCode: '6225880155667788', bankHang: '深圳福田支行', bankAddress: '深圳市福田区深南大道' },
  ]);
  data.bindPays.set(c, [
    { id: 301, userId: c, account: 'kexin_wx', type: 1, name: '陈可心', image: '', created: serviceTime(now - 90 * DAY), updated: serviceTime(now - 90 * DAY) },
    { id: 302, userId: c, account: 'kexin@alipay.test', type: 2, name: '陈可心', image: '', created: serviceTime(now - 80 * DAY), updated: serviceTime(now - 80 * DAY) },
    { id: 303, userId: c, account: 'kexin@paypal.test', type: 3, name: 'Kexin Chen', image: '', created: serviceTime(now - 70 * DAY), updated: serviceTime(now - 70 * DAY) },
  ]);
  data.recharges.set(c, [
    charge(401, 1, 3, 5000, 7850.5, 1, now - 2 * DAY),
    charge(402, 2, 2, 500, 1030.25, 1, now - 6 * DAY),
    charge(403, 1, 1, 2000, 5850.5, 0, now - 12 * DAY, 'voucher_403.png'),
    charge(404, 1, 3, 1000, 4850.5, 1, now - 40 * DAY),
  ]);
  data.withdrawals.set(c, [
    withdrawal(501, 1, 1200, 12850.5, 1, 1, now - 1 * DAY),
    withdrawal(502, 2, 80, 1530.25, 2, 2, now - 9 * DAY),
    withdrawal(503, 1, 300, 8150.5, 3, 3, now - 30 * DAY),
  ]);
  // Orders of orders.ts: 109 (finished, RMB, inspected by the vettor) and 110 (finished, USD).
  data.bills.set(c, [
    bill(now - 1 * DAY, 3, '提现冻结', 1200, 1, 12850.5),
    bill(now - 2 * DAY, 1, '充值', 5000, 1, 14050.5),
    bill(now - 3 * DAY, 2, '订单支付', 860, 1, 9050.5, 109),
    bill(now - 8 * DAY, 2, 'Order payment', 150, 2, 1380.25, 110),
    bill(now - 9 * DAY, 5, '提现', 80, 2, 1530.25),
    bill(now - 30 * DAY, 4, '提现解冻', 300, 1, 8150.5),
    bill(now - 40 * DAY, 1, '充值', 1000, 1, 5850.5),
  ]);

  // The vettor: income from inspections, one bank card, no payout account yet.
  data.wallets.set(v, wallet(3260, 0, 420, 0, 1));
  data.banks.set(v, [
    { id: 211, userName: '王建国', bankName: '中国建设银行', bankCode: '6217000011223344556', bankHang: '宁波北仑支行', bankAddress: '宁波市北仑区新碶街道' },
  ]);
  data.bindPays.set(v, []);
  data.recharges.set(v, []);
  data.withdrawals.set(v, [withdrawal(511, 1, 500, 3260, 2, 1, now - 4 * DAY)]);
  data.bills.set(v, [
    bill(now - 3 * DAY, 1, '验货收入', 880, 1, 3760, 109),
    bill(now - 4 * DAY, 5, '提现', 500, 1, 3260),
  ]);
  data.applications.set(v, {
    province: '浙江省',
    city: '宁波市',
    area: '北仑区',
    price: '800',
    education: '本科',
    idCardNum: '330206198804120035',
    idCardFront: '',
    idCardBack: '',
    content: '八年鞋服与家电验货经验，熟悉AQL抽样标准。',
    accountType: 1,
    socialSecurity: true,
  });

  return data;
}

export const userAreaSlice = defineSlice('userArea', () => seedUserArea());

/**
 * The user area's data. On first use after a start or a reset, the extra accounts are added to the state's
 * user list, so that their tokens pass the token check.
 */
export function userArea(state: StandInState): UserAreaData {
  const data = state.slice(userAreaSlice);
  if (!data.merged) {
    for (const u of data.extraUsers) {
      if (!state.users.some((s) => s.info.userId === u.info.userId)) state.users.push(u);
    }
    data.merged = true;
  }
  return data;
}

/** The seeded tokens of every account of the user area, for tests. */
export const USER_AREA_TOKENS = { ...SEED_TOKENS, phone: PHONE_USER_TOKEN } as const;

// ---- lookups and changes ---------------------------------------------------------------------------------

export function nextId(data: UserAreaData): number {
  data.nextId += 1;
  return data.nextId;
}

function listOf<V>(map: Map<number, V[]>, userId: number): V[] {
  let list = map.get(userId);
  if (!list) {
    list = [];
    map.set(userId, list);
  }
  return list;
}

export function addressesOf(data: UserAreaData, userId: number): AddressJson[] {
  return listOf(data.addresses, userId);
}

export function banksOf(data: UserAreaData, userId: number): BankJson[] {
  return listOf(data.banks, userId);
}

export function bindPaysOf(data: UserAreaData, userId: number): BindPayJson[] {
  return listOf(data.bindPays, userId);
}

export function rechargesOf(data: UserAreaData, userId: number): ChargeJson[] {
  return listOf(data.recharges, userId);
}

export function withdrawalsOf(data: UserAreaData, userId: number): WithdrawJson[] {
  return listOf(data.withdrawals, userId);
}

export function billsOf(data: UserAreaData, userId: number): BillRecord[] {
  return listOf(data.bills, userId);
}

export function walletOf(data: UserAreaData, userId: number): WalletCents {
  let w = data.wallets.get(userId);
  if (!w) {
    w = emptyWallet();
    data.wallets.set(userId, w);
  }
  return w;
}

/** Normalises an account for lookups: trimmed, e-mail addresses in lower case. */
export function accountKey(account: string): string {
  const t = account.trim();
  return t.includes('@') ? t.toLowerCase() : t;
}

export function issueCode(data: UserAreaData, account: string): string {
  const code = userAreaConfig.verifyCode;
  data.codes.set(accountKey(account), { code, expires: Date.now() + userAreaConfig.codeLifetimeMs });
  return code;
}

/** True when the code was handed out for the account and is still valid; a matching code is used up. */
export function takeIssuedCode(data: UserAreaData, account: string, code: string): boolean {
  const key = accountKey(account);
  const issued = data.codes.get(key);
  if (!issued || issued.expires < Date.now() || issued.code !== code) return false;
  data.codes.delete(key);
  return true;
}

export function userByEmail(state: StandInState, email: string): SeedUser | undefined {
  const key = accountKey(email);
  return state.users.find((u) => accountKey(u.info.email) === key);
}

export function userByPhone(state: StandInState, phone: string, areaCode?: number): SeedUser | undefined {
  const p = phone.trim();
  return state.users.find((u) => u.info.phone === p && (areaCode === undefined || u.areaCode === String(areaCode)));
}

/** An e-mail address or a phone number of any account. */
export function userByAccount(state: StandInState, account: string): SeedUser | undefined {
  return account.includes('@') ? userByEmail(state, account) : userByPhone(state, account);
}

/** The user record of a reply. The token goes only to the account's own sign-in. */
export function userReply(user: SeedUser, withToken: boolean): Record<string, unknown> {
  const { token, ...rest } = user.info;
  return withToken ? { ...rest, token } : rest;
}

/** A new account from a registration: a customer; a phone number gets the placeholder e-mail. */
export function registerUser(state: StandInState, data: UserAreaData, account: string, password: string): SeedUser {
  const id = nextId(data);
  const isEmail = account.includes('@');
  const phone = isEmail ? '' : account.trim();
  const info: UserInfoJson = {
    head: '',
    name: '',
    nick: '',
    position: null,
    phone,
    mobile: phone,
    email: isEmail ? accountKey(account) : `${phone}${userAreaConfig.placeholderEmailSuffix}`,
    wechatNum: '',
    isDadEzaZido: 0,
    token: `tok-reg-${id}-${Math.random().toString(36).slice(2, 10)}`,
    checkStatus: 0,
    userId: id,
    quotaId: 0,
    grade: 0,
    quotaRmb: 0,
    quotaUsd: 0,
    country: '',
    province: '',
    city: '',
    im_user_id: id + 4000,
    role: 1,
  };
  const user: SeedUser = { key: 'registered' as SeedUserKey, password, areaCode: '86', info };
  data.extraUsers.push(user);
  state.users.push(user);
  return user;
}

/** The province, city, district, contact and phone found in a pasted address text. */
export function recognize(text: string): Partial<AddressJson> {
  let rest = text.replace(/\s+/g, ' ').trim();
  const out: Partial<AddressJson> = {};
  const phone = rest.match(/(?:\+?86[- ]?)?(1[3-9]\d{9})/);
  if (phone) {
    out.phone = phone[1];
    rest = rest.replace(phone[0], ' ');
  }
  const email = rest.match(/[^\s@,，;；]+@[^\s@,，;；]+\.[A-Za-z]{2,}/);
  if (email) {
    out.email = email[0];
    rest = rest.replace(email[0], ' ');
  }
  const province = rest.match(/(北京市|天津市|上海市|重庆市|[^\s,，]{2,3}?(?:省|自治区|特别行政区))/);
  if (province) {
    out.province = province[1];
    rest = rest.replace(province[1], ' ');
  }
  const city = rest.match(/([^\s,，省]{2,6}?(?:市|自治州|地区|盟))/);
  if (city) {
    out.city = city[1];
    rest = rest.replace(city[1], ' ');
  } else if (out.province && /市$/.test(out.province)) {
    out.city = out.province;
  }
  const area = rest.match(/([^\s,，市]{1,6}?(?:区|县|镇|旗))/);
  if (area) {
    out.area = area[1];
    rest = rest.replace(area[1], ' ');
  }
  const pieces = rest
    .split(/[\s,，;；:：]+/)
    .map((p) => p.replace(/^(收货人|联系人|姓名|电话|手机|地址)/, ''))
    .filter((p) => p !== '');
  const name = pieces.find((p) => /^[\u4e00-\u9fa5]{2,4}$/.test(p) && !/[路街号区县镇村巷道]/.test(p));
  if (name) {
    out.name = name;
    pieces.splice(pieces.indexOf(name), 1);
  }
  if (pieces.length > 0) out.address = pieces.join(pieces.some((p) => /[A-Za-z]/.test(p)) ? ' ' : '');
  return out;
}
