// Calls of the user area: sign-in, verification codes, registration and password reset, the user record,
// profile editing, account deletion, the address book, and the wallet
// (balances, default currency, top-up, withdrawal, histories, bills, bank cards, payout accounts).

import type { RouteCtx, RouteResult, RouteSpec } from '../core/routes';
import { CODE_SUCCESS, fail } from '../core/envelope';
import { placeCoordinates } from '../data/geo';
import { oneOf, opt, shape } from '../core/shape';
import type { SeedUser } from '../data/users';
import { detailJson, findOrder, ordersSlice } from '../data/orders';
import {
  CODE_REFUSED,
  LOGIN_MESSAGES,
  addressesOf,
  banksOf,
  billsOf,
  bindPaysOf,
  cents,
  fromCents,
  isWholeCents,
  rebalance,
  toCents,
  issueCode,
  nextId,
  recognize,
  rechargesOf,
  registerUser,
  serviceTime,
  takeIssuedCode,
  userArea,
  userAreaConfig,
  userByAccount,
  userByEmail,
  userByPhone,
  userReply,
  walletOf,
  walletReply,
  withdrawalsOf,
  type AddressJson,
  type UserAreaData,
} from '../data/user_area';

/**
 * `as const` keeps the literal type 'string', which the body shapes below can take as a field
 * kind; a plain string type would lose that.
 */
const text = 'string' as const;

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

/**
 * Turns down a well-formed request for a reason the user can act on. The message is shown text,
 * whereas malformed answers with HTTP 400 and a technical reason.
 */
function refused(ctx: RouteCtx, message: string): RouteResult {
  return ctx.fail(CODE_REFUSED, message);
}

/** A request the app must never send (the body's form is wrong): HTTP 400, noted in the request record. */
function malformed(ctx: RouteCtx, reason: string): RouteResult {
  // The reason goes both into the request record and into the reply body, so the two stay the same
  // text.
  ctx.record.rejected = reason;
  return ctx.raw(JSON.stringify(fail(400, reason)), { status: 400, contentType: 'application/json; charset=utf-8' });
}

/**
 * The assertion does no check at run time, so this may be called only from handlers whose route
 * requires a sign-in. In a route marked auth: false the user could be undefined and the first
 * property read would throw.
 */
function me(ctx: RouteCtx): SeedUser {
  return ctx.user!;
}

/**
 * Accepts digits only: "12" gives 12, while "12a", "-3" and a missing parameter give undefined.
 * Callers treat undefined like an id that matches nothing.
 */
function idParam(ctx: RouteCtx): number | undefined {
  const raw = ctx.params.id;
  return /^\d+$/.test(raw ?? '') ? Number(raw) : undefined;
}

/**
 * Pages count from 1, and page 0 or below is read as page 1. With a limit of 20, page 2 is
 * slice(20, 40). A limit of 0 or less gives an empty list, and a page past the end is empty too.
 */
function page<V>(list: V[], pageNo: number, limit: number): V[] {
  const p = Math.max(1, pageNo);
  const n = Math.max(0, limit);
  return list.slice((p - 1) * n, p * n);
}

/**
 * The shared success reply of both sign-in routes. It is the one place here that passes true to
 * userReply; the other handlers pass false.
 */
function signedIn(user: SeedUser): RouteResult {
  return { code: 20000, message: '登录成功', flag: true, data: userReply(user, true) };
}

// ---- sign-in, codes, registration ------------------------------------------------------------------------

function loginEmail(ctx: RouteCtx<{ code: string; email: string }>): RouteResult {
  const data = userArea(ctx.state);
  const { code, email } = ctx.body;
  // The account is looked up before the secret is checked, so an unknown address and a deleted
  // account each get their own message.
  const user = userByEmail(ctx.state, email);
  if (!user) return refused(ctx, LOGIN_MESSAGES.emailMissing);
  if (data.deleted.has(user.info.userId)) return refused(ctx, LOGIN_MESSAGES.accountMissing);
  // The secret is tried as a password first, then as an issued code. The test for an empty text
  // keeps an empty secret from matching a record whose password is empty.
  if (code !== '' && code === user.password) return signedIn(user);
  if (takeIssuedCode(data, email, code)) return signedIn(user);
  // A secret of digits only is a verification code; anything else a password.
  if (/^\d{4,8}$/.test(code)) return refused(ctx, LOGIN_MESSAGES.codeExpired);
  // Reached when the secret is not 4 to 8 digits. So a wrong "123456" is answered as an expired
  // code, but "abc123" or a run of nine digits as a wrong password.
  return refused(ctx, LOGIN_MESSAGES.emailPasswordWrong);
}

function loginMobile(ctx: RouteCtx<{ phone: string; code: string; areaCode: number }>): RouteResult {
  const data = userArea(ctx.state);
  const { phone, code, areaCode } = ctx.body;
  // The area code takes part in this lookup, unlike in bindMobile and editInfo, which search by
  // the number alone.
  const user = userByPhone(ctx.state, phone, areaCode);
  if (!user) return refused(ctx, LOGIN_MESSAGES.mobileMissing);
  if (data.deleted.has(user.info.userId)) return refused(ctx, LOGIN_MESSAGES.accountMissing);
  const suffix = userAreaConfig.mobilePasswordSuffix;
  // The secret must be longer than the suffix, so at least one character of password remains once
  // it is cut off. With a suffix "xyz", "pw1xyz" is compared as "pw1". Once this branch is taken
  // the secret is not tried as an SMS code.
  if (code.length > suffix.length && code.endsWith(suffix)) {
    // A password sign-in: the app appends the service's suffix to the typed password.
    return code.slice(0, -suffix.length) === user.password ? signedIn(user) : refused(ctx, LOGIN_MESSAGES.mobilePasswordWrong);
  }
  // Without the suffix the secret can only be an SMS code, looked up under the phone number as it
  // was sent.
  if (takeIssuedCode(data, phone, code)) return signedIn(user);
  return refused(ctx, LOGIN_MESSAGES.smsCodeWrong);
}

/**
 * Serves both the e-mail and the SMS route. It does not ask whether the account exists, because
 * registration needs a code before there is a user.
 */
function takeCode(ctx: RouteCtx<{ phoneOrEmail: string; areaCode: number | null }>): RouteResult {
  const data = userArea(ctx.state);
  const account = ctx.body.phoneOrEmail.trim();
  if (account === '') return refused(ctx, '请输入邮箱或手机号');
  // The code is issued for the trimmed text, the same form in which register and bindMobile later
  // look it up.
  issueCode(data, account);
  return ctx.ok(null, '验证码已发送');
}

/**
 * Creates a user once the account is free and the code fits. The checks that need no code come
 * first, so an empty password or a taken account is refused without touching the issued code.
 */
function register(ctx: RouteCtx<{ account: string; pwd: string; code: string }>): RouteResult {
  const data = userArea(ctx.state);
  const account = ctx.body.account.trim();
  if (account === '') return refused(ctx, '请输入邮箱或手机号');
  if (ctx.body.pwd === '') return refused(ctx, '请输入密码');
  if (userByAccount(ctx.state, account)) return refused(ctx, '账号已存在');
  // This stays the last check before registerUser: past this point nothing may refuse, or the user
  // would have given a good code for nothing.
  if (!takeIssuedCode(data, account, ctx.body.code)) return refused(ctx, LOGIN_MESSAGES.codeExpired);
  const user = registerUser(ctx.state, data, account, ctx.body.pwd);
  return ctx.ok(userReply(user, false), '注册成功');
}

function resetPassword(ctx: RouteCtx<{ email: string; pwd: string; code: string }>): RouteResult {
  const data = userArea(ctx.state);
  const user = userByAccount(ctx.state, ctx.body.email);
  // Unknown and deleted accounts get the same message, and both are settled before the code is
  // looked at.
  if (!user || data.deleted.has(user.info.userId)) return refused(ctx, LOGIN_MESSAGES.accountMissing);
  if (ctx.body.pwd === '') return refused(ctx, '请输入密码');
  // The new password is written only after this passes. It replaces the old one at once, so the
  // next sign-in compares against it.
  if (!takeIssuedCode(data, ctx.body.email, ctx.body.code)) return refused(ctx, LOGIN_MESSAGES.codeExpired);
  user.password = ctx.body.pwd;
  return ctx.ok(null, '密码修改成功');
}

function bindMobile(ctx: RouteCtx<{ phoneOrEmail: string; areaCode: string; code: string }>): RouteResult {
  const data = userArea(ctx.state);
  const user = me(ctx);
  const phone = ctx.body.phoneOrEmail.trim();
  // The field can carry either kind of account, so a text with an @ is turned away here and cannot
  // end up stored as a phone number.
  if (phone === '' || phone.includes('@')) return refused(ctx, '请输入手机号');
  const holder = userByPhone(ctx.state, phone);
  // Users are compared by object identity. Binding one's own current number again is therefore
  // allowed, and only a number held by someone else is refused.
  if (holder && holder !== user) return refused(ctx, '该手机号已被绑定');
  if (!takeIssuedCode(data, phone, ctx.body.code)) return refused(ctx, LOGIN_MESSAGES.codeExpired);
  // The record keeps the number under two keys. They must be set together, as editInfo also does,
  // or readers of the two would disagree.
  user.info.phone = phone;
  user.info.mobile = phone;
  return ctx.ok(userReply(user, false), '绑定成功');
}

// ---- user record and profile -----------------------------------------------------------------------------

const ADMIN_ROLE = 4;
/** What "user/info/<id>" keeps from a viewer who is no administrator. */
const PRIVATE_USER_KEYS = ['name', 'email', 'phone', 'mobile', 'wechatNum', 'country', 'province', 'city'] as const;

function otherUser(ctx: RouteCtx): RouteResult {
  const data = userArea(ctx.state);
  const id = idParam(ctx);
  // An id that is not a number skips the lookup and falls into the same refusal as an unknown or
  // deleted user.
  const user = id === undefined ? undefined : ctx.state.userById(id);
  if (!user || data.deleted.has(user.info.userId)) return refused(ctx, '用户不存在');
  // The private keys are removed from this reply afterwards, and the test looks only at the
  // viewer's role. A viewer who is no administrator gets the shortened record even for their own
  // id.
  const reply = userReply(user, false);
  // Another user's real name and contact details go to administrators only.
  if (me(ctx).info.role !== ADMIN_ROLE) for (const key of PRIVATE_USER_KEYS) delete reply[key];
  return ctx.ok(reply);
}

/**
 * Each key is optional: a missing key means "leave as it is", so a caller sends just the fields
 * that change.
 */
type EditBody = Partial<Record<'phone' | 'wechatNum' | 'email' | 'head' | 'name', string>>;

/**
 * Works in two passes: first every check, then the writes. A refused phone therefore cannot leave
 * a new e-mail already stored.
 */
function editInfo(ctx: RouteCtx<EditBody>): RouteResult {
  userArea(ctx.state);
  const user = me(ctx);
  // A request without a body is treated as one with no changes and ends in the success reply.
  const b = ctx.body ?? {};
  for (const [key, value] of Object.entries(b)) {
    if (value === '') return malformed(ctx, `body.${key}: an empty text is never sent`);
  }
  if (b.email !== undefined) {
    if (!EMAIL_RE.test(b.email)) return refused(ctx, '邮箱格式不正确');
    // As in bindMobile, finding oneself is no conflict, so sending the present address again
    // succeeds.
    const holder = userByEmail(ctx.state, b.email);
    if (holder && holder !== user) return refused(ctx, '该邮箱已被使用');
  }
  if (b.phone !== undefined) {
    const holder = userByPhone(ctx.state, b.phone);
    if (holder && holder !== user) return refused(ctx, '该手机号已被绑定');
  }
  // From here on nothing refuses. Add new checks above this point to keep the edit all or nothing.
  if (b.phone !== undefined) {
    user.info.phone = b.phone;
    user.info.mobile = b.phone;
  }
  if (b.wechatNum !== undefined) user.info.wechatNum = b.wechatNum;
  if (b.email !== undefined) user.info.email = b.email;
  if (b.head !== undefined) user.info.head = b.head;
  if (b.name !== undefined) user.info.name = b.name;
  return ctx.ok(null, '修改成功');
}

/**
 * Marks the account as deleted instead of removing its record. Sign-in, password reset and the
 * view of another user each look the id up in data.deleted, so a new handler that finds users by
 * account or id has to do the same.
 */
function deleteAccount(ctx: RouteCtx): RouteResult {
  const data = userArea(ctx.state);
  const user = me(ctx);
  data.deleted.add(user.info.userId);
  // The reply is built while the record still holds its token, since the next step blanks it.
  const reply = userReply(user, false);
  // The account's sign-in ends with it: its token no longer passes.
  user.info.token = '';
  return ctx.ok(reply, '账号已注销');
}

function recommend(ctx: RouteCtx<{ email: string }>): RouteResult {
  const data = userArea(ctx.state);
  const email = ctx.body.email.trim();
  if (!EMAIL_RE.test(email)) return refused(ctx, '邮箱格式不正确');
  // The first recommendation of a user starts a new list, which is why it must be put back into
  // the map below. Repeated addresses are kept as separate entries.
  const list = data.recommendations.get(me(ctx).info.userId) ?? [];
  list.push(email);
  data.recommendations.set(me(ctx).info.userId, list);
  return ctx.ok(null, '推荐成功');
}

// ---- address book ----------------------------------------------------------------------------------------

type AddressBody = Omit<AddressJson, 'id' | 'userId' | 'created'> & { id?: number };

/**
 * The text fields of an address, used both for the keyword search and for copying a body. A key
 * added here must hold a string in each address, because the search calls includes on it; the
 * numeric coordinates are handled apart.
 */
const ADDRESS_KEYS = ['factoryName', 'name', 'phone', 'province', 'city', 'area', 'address', 'email'] as const;

function addressList(ctx: RouteCtx<{ keyword: string; limit: number; page: number }>): RouteResult {
  const data = userArea(ctx.state);
  const keyword = ctx.body.keyword.trim();
  const all = addressesOf(data, me(ctx).info.userId);
  // A row matches when one of its text fields contains the keyword, with upper and lower case told
  // apart. An empty keyword gives the whole list.
  const found = keyword === '' ? all : all.filter((a) => ADDRESS_KEYS.some((k) => a[k].includes(keyword)));
  // The total counts the matches before the page is cut out, so with 45 matches and a limit of 20,
  // page 3 holds 5 rows and still reports 45.
  return ctx.ok({ total: found.length, rows: page(found, ctx.body.page, ctx.body.limit) });
}

/**
 * Shared by save and edit. Text fields are overwritten even with an empty text, but coordinates
 * only when sent, so an edit without them keeps the stored pair.
 */
function applyAddress(target: AddressJson, b: AddressBody): void {
  for (const k of ADDRESS_KEYS) target[k] = b[k];
  if (b.lat !== undefined) target.lat = b.lat;
  if (b.lon !== undefined) target.lon = b.lon;
}

function addressSave(ctx: RouteCtx<AddressBody>): RouteResult {
  const data = userArea(ctx.state);
  const user = me(ctx);
  const b = ctx.body;
  // The phone is the one field that must not be blank; the other texts may be empty.
  if (b.phone.trim() === '') return refused(ctx, '请填写联系电话');
  // The empty texts only complete the type and are overwritten by applyAddress right below. The
  // id, owner and creation time are set here and never taken from the body.
  const stored: AddressJson = {
    id: nextId(data),
    userId: user.info.userId,
    factoryName: '',
    name: '',
    phone: '',
    email: '',
    province: '',
    city: '',
    area: '',
    address: '',
    created: serviceTime(Date.now()),
  };
  applyAddress(stored, b);
  // New addresses go to the front, so the first page shows the latest one first.
  addressesOf(data, user.info.userId).unshift(stored);
  return ctx.ok(stored, '保存成功');
}

function addressEdit(ctx: RouteCtx<AddressBody>): RouteResult {
  const data = userArea(ctx.state);
  const b = ctx.body;
  // The search runs over the signed-in user's own list, so an id from another user's address book
  // is simply not found.
  const stored = addressesOf(data, me(ctx).info.userId).find((a) => a.id === b.id);
  if (!stored) return refused(ctx, '地址不存在');
  if (b.phone.trim() === '') return refused(ctx, '请填写联系电话');
  applyAddress(stored, b);
  return ctx.ok(stored, '保存成功');
}

function addressDelete(ctx: RouteCtx): RouteResult {
  const data = userArea(ctx.state);
  const list = addressesOf(data, me(ctx).info.userId);
  // A path id that is not a number makes idParam undefined, which equals no stored id, so it ends
  // as "not found".
  const at = list.findIndex((a) => a.id === idParam(ctx));
  if (at < 0) return refused(ctx, '地址不存在');
  list.splice(at, 1);
  return ctx.ok(null, '删除成功');
}

function addressRecognize(ctx: RouteCtx<{ address: string }>): RouteResult {
  const t = ctx.body.address.trim();
  if (t === '') return refused(ctx, '请输入地址信息');
  const found = recognize(t);
  // A text with no place and no phone in it cannot be read: a success without "data".
  if (found.province === undefined && found.city === undefined && found.phone === undefined) {
    return { code: CODE_SUCCESS, message: '未识别到地址信息', flag: true };
  }
  // The coordinates are spread last and win over keys of the same name from the recognition. City
  // or area may be undefined here, as a phone alone is enough to get this far.
  return ctx.ok({ ...found, ...placeCoordinates(found.city, found.area) }, '识别成功');
}

// ---- wallet ----------------------------------------------------------------------------------------------

function walletInfo(ctx: RouteCtx): RouteResult {
  const data = userArea(ctx.state);
  const id = me(ctx).info.userId;
  // Bundles the wallet, the bank cards and the payout accounts in one reply, all read for the same
  // user id.
  return ctx.ok({ wallet: walletReply(walletOf(data, id)), bank_list: banksOf(data, id), bind_pay: bindPaysOf(data, id) });
}

/**
 * Stores which currency account is the default: 1 goes with the rmb amounts and 2 with the usd
 * amounts, as in recharge and takeCash. No balance is changed.
 */
function setMoneyType(ctx: RouteCtx<{ user_account: number }>): RouteResult {
  const data = userArea(ctx.state);
  const account = ctx.body.user_account;
  if (account !== 1 && account !== 2) return refused(ctx, '账户类型错误');
  walletOf(data, me(ctx).info.userId).userAccount = account;
  return ctx.ok(null, '设置成功');
}

/**
 * The type decides whether image_url may be there: 0 is an offline top-up and must have the key, 1
 * is an online one and must not.
 */
interface RechargeBody {
  price: number;
  rechargeMode: number;
  userAccount: number;
  type: number;
  image_url?: string | null;
}

/**
 * Files a top-up request and, for online payment, returns an order number. The wallet is only
 * read, so the balance does not rise in this call.
 */
function recharge(ctx: RouteCtx<RechargeBody>): RouteResult {
  const data = userArea(ctx.state);
  const user = me(ctx);
  const b = ctx.body;
  // Tests for the presence of the key, not its value, so even a null counts as sent. An offline
  // top-up with null passes the form checks and is refused further down with a message to upload
  // the proof.
  if (b.type === 1 && 'image_url' in b) return malformed(ctx, 'body.image_url: an online top-up carries no proof');
  if (b.type === 0 && !('image_url' in b)) return malformed(ctx, 'body: missing key "image_url" of an offline top-up');
  if (b.type !== 0 && b.type !== 1) return refused(ctx, '充值类型错误');
  if (b.userAccount !== 1 && b.userAccount !== 2) return refused(ctx, '账户类型错误');
  // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
  if (!(b.price > 0)) return refused(ctx, '充值金额必须大于0');
  // A price that is not whole cents is how a float leak on the wire shows (12850.800000000001).
  if (!isWholeCents(b.price)) return refused(ctx, '充值金额最多两位小数');
  // Mode 3 goes only with account 1 and mode 2 only with account 2. The rule holds for offline
  // top-ups as well, although their record gets mode 1 instead.
  const modeFits = (b.rechargeMode === 3 && b.userAccount === 1) || (b.rechargeMode === 2 && b.userAccount === 2);
  if (!modeFits) return refused(ctx, '充值方式与账户不符');
  if (b.type === 0 && (typeof b.image_url !== 'string' || b.image_url.trim() === '')) return refused(ctx, '请上传充值凭证');

  const w = walletOf(data, user.info.userId);
  const id = nextId(data);
  const now = Date.now();
  // The wallet holds cents, while the record shows whole currency units. An amount not yet set
  // counts as 0.
  const pre = fromCents((b.userAccount === 1 ? w.rmbAmount : w.usdAmount) ?? 0);
  // The newest request goes first. Status 0 goes with equal balances before and after, since
  // nothing has been credited. An offline request is recorded with mode 1 and its picture; an
  // online one keeps the sent mode and has an empty voucher.
  rechargesOf(data, user.info.userId).unshift({
    id,
    type: b.userAccount,
    recharge_mode: b.type === 0 ? 1 : b.rechargeMode,
    recharge_amount: cents(b.price),
    pre_balance: pre,
    after_balance: pre,
    status: 0,
    remark: '',
    voucher: b.type === 0 ? String(b.image_url) : '',
    auditor: '',
    increase: 0,
    create_at: serviceTime(now),
    update_at: serviceTime(now),
  });
  // An offline top-up ends here: it has no order to pay, only a request waiting for approval.
  if (b.type === 0) return ctx.ok(null, '提交成功,等待审核');
  if (b.rechargeMode === 3) {
    // The time in milliseconds followed by the record id: time 1700000000000 and id 12 give
    // "R170000000000012". The id keeps two orders of the same millisecond apart.
    const orderNo = `R${now}${id}`;
    // The payment order as a query string. The JSON and the time are percent-encoded because they
    // hold characters such as & and spaces that would break it. The amount is sent as text with
    // two decimals, so 300 becomes "300.00".
    const aliPayurl =
      `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: orderNo, total_amount: cents(b.price).toFixed(2), subject: '钱包充值' }))}` +
      `&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(serviceTime(now))}&version=1.0&sign=stand-in`;
    return ctx.ok({ aliPayurl, orderNo }, '下单成功');
  }
  // Only mode 2 is left at this point, and it gets an order number without a payment string.
  return ctx.ok({ orderNo: `P${now}${id}` }, '充值申请已提交');
}

/**
 * The invoice_file field is not a file but the JSON text of a list of picture addresses; takeCash
 * parses it and stores the text unchanged.
 */
interface CashBody {
  accountType: number;
  bankId?: number;
  price: number;
  type: number;
  invoice_file: string;
  invoice_money: number;
}

/**
 * Moves money from the available to the frozen amount of one currency and writes a withdrawal and
 * a bill for it. All checks come before the first write, so a refusal leaves wallet and histories
 * as they were.
 */
function takeCash(ctx: RouteCtx<CashBody>): RouteResult {
  const data = userArea(ctx.state);
  const user = me(ctx);
  const b = ctx.body;
  let invoices: unknown;
  try {
    invoices = JSON.parse(b.invoice_file);
  } catch {
    invoices = undefined;
  }
  // Text that is no JSON and JSON of the wrong form end in the same answer. An empty list "[]" is
  // accepted, here and in the ownership check below.
  if (!Array.isArray(invoices) || !invoices.every((v) => typeof v === 'string')) {
    return malformed(ctx, 'body.invoice_file: expected the JSON text of a list of addresses');
  }
  if (b.bankId !== undefined && b.bankId <= 0) return malformed(ctx, 'body.bankId: sent only when above 0');
  if (b.accountType !== 1 && b.accountType !== 2) return refused(ctx, '账户类型错误');
  if (!(b.price > 0)) return refused(ctx, '提现金额必须大于0');
  // A price that is not whole cents is how a float leak on the wire shows.
  if (!isWholeCents(b.price)) return refused(ctx, '提现金额最多两位小数');
  // Invoices are pictures this user stored through "upd/files", nothing else.
  const stored = new Set([...ctx.state.uploads.values()].filter((u) => u.userId === user.info.userId).map((u) => u.url));
  if (!(invoices as string[]).every((address) => stored.has(address))) return refused(ctx, '发票文件无效');
  // Zero is allowed, which suits a request without invoices; only a negative sum is refused.
  if (b.invoice_money < 0) return refused(ctx, '发票金额错误');
  // The card is optional, but when given it must be one of the user's own.
  if (b.bankId !== undefined && !banksOf(data, user.info.userId).some((c) => c.id === b.bankId)) return refused(ctx, '银行卡不存在');
  const w = walletOf(data, user.info.userId);
  // From here the sums are done in integer cents, which avoids rounding errors in the comparison
  // and the subtraction: 12850.80 becomes 1285080.
  const price = toCents(b.price);
  // Picks the pair of wallet keys for the chosen currency, so the steps below are written once for
  // both.
  const [availableKey, frozenKey] = b.accountType === 1 ? (['rmbAmount', 'frozenRmbAmount'] as const) : (['usdAmount', 'frozenUsdAmount'] as const);
  // Withdrawing exactly the available amount is allowed and leaves 0.
  if (price > (w[availableKey] ?? 0)) return refused(ctx, '可用余额不足');

  // With 2000000 cents available and a price of 1285080, 714920 stay available and the frozen
  // amount grows by 1285080. Both lines are needed: their sum stays the same, so no money appears
  // or vanishes.
  w[availableKey] = (w[availableKey] ?? 0) - price;
  w[frozenKey] = (w[frozenKey] ?? 0) + price;
  // Must follow both changes, so that it works on the new amounts.
  rebalance(w);
  const now = Date.now();
  // Read after the subtraction: the withdrawal and the bill both show what is left, not what was
  // there before.
  const balance = fromCents(w[availableKey]);
  withdrawalsOf(data, user.info.userId).unshift({
    id: nextId(data),
    type: b.accountType,
    amount: cents(b.price),
    samount: cents(b.price),
    balance,
    status: 1,
    make_status: 1,
    remark: '',
    cash_method: b.type,
    bank_id: b.bankId ?? 0,
    file_url: b.invoice_file,
    refuse_tip: '',
    create_at: serviceTime(now),
    update_at: serviceTime(now),
  });
  // The bill has type 3, which billList leaves out of its income and expenditure totals, as it
  // adds up types 1 and 2 only. The order_id of 0 means that no order belongs to it.
  billsOf(data, user.info.userId).unshift({
    at: now,
    json: { title: '提现冻结', type: 3, order_id: 0, time: serviceTime(now), account: cents(b.price), userAccount: b.accountType, balance, frozenBalance: b.price },
  });
  return ctx.ok(null, '提现申请已提交');
}

function billList(ctx: RouteCtx<{ startTime: number; endTime: number; type: number }>): RouteResult {
  const data = userArea(ctx.state);
  const user = me(ctx);
  const { startTime, endTime, type } = ctx.body;
  if (startTime > endTime) return refused(ctx, '时间范围错误');
  // Type 0 asks for all kinds; 1 to 5 pick a single one.
  if (type < 0 || type > 5) return refused(ctx, '账单类型错误');
  const inRange = billsOf(data, user.info.userId).filter((r) => {
    // Bills are stamped in milliseconds, the range is in seconds with both ends included. Rounding
    // down lets a bill at 1700000000999 still count for an endTime of 1700000000.
    const s = Math.floor(r.at / 1000);
    return s >= startTime && s <= endTime;
  });
  // Adds up one kind in one currency over the whole time range. It works on inRange and not on
  // rows, so the totals stay the same whichever type the list is filtered by.
  const sum = (kind: number, currency: number) =>
    cents(inRange.filter((r) => r.json.type === kind && r.json.userAccount === currency).reduce((n, r) => n + r.json.account, 0));
  const orders = ctx.state.slice(ordersSlice);
  const rows = inRange
    .filter((r) => type === 0 || r.json.type === type)
    .map((r) => {
      // Only bills with an order id above 0 are looked up. If the order is not found, the bill is
      // still listed, just without an "order" key.
      const order = r.json.order_id > 0 ? findOrder(orders, r.json.order_id) : undefined;
      return order ? { ...r.json, order: detailJson(order, user.info.userId) } : { ...r.json };
    });
  return ctx.ok({
    rmbExpenditureAccount: sum(2, 1),
    usExpenditureAccount: sum(2, 2),
    rmbIncomeAccount: sum(1, 1),
    usIncomeAccount: sum(1, 2),
    capitalModelList: rows,
  });
}

type BankBody = Record<'bankAddress' | 'bankCode' | 'bankHang' | 'bankName' | 'userName', string>;

function addBank(ctx: RouteCtx<BankBody>): RouteResult {
  const data = userArea(ctx.state);
  const b = ctx.body;
  // All five texts are required, and one made of spaces counts as missing.
  if (Object.values(b).some((v) => v.trim() === '')) return refused(ctx, '请填写完整的银行卡信息');
  // Spaces are dropped before the length check and the duplicate check, so "1234 5678 9012" counts
  // as 12 digits and equals the same number typed without gaps.
  const code = b.bankCode.replace(/\s+/g, '');
  if (!/^\d{12,19}$/.test(code)) return refused(ctx, '银行卡号格式不正确');
  const cards = banksOf(data, me(ctx).info.userId);
  // Duplicates are looked for in this user's list only.
  if (cards.some((c) => c.bankCode === code)) return refused(ctx, '该银行卡已绑定');
  cards.push({ id: nextId(data), userName: b.userName, bankName: b.bankName, bankCode: code, bankHang: b.bankHang, bankAddress: b.bankAddress });
  return ctx.ok(null, '绑定成功');
}

function deleteBank(ctx: RouteCtx): RouteResult {
  const data = userArea(ctx.state);
  const cards = banksOf(data, me(ctx).info.userId);
  // As in addressDelete, a bad id or another user's card is not found in this list and is refused.
  const at = cards.findIndex((c) => c.id === idParam(ctx));
  if (at < 0) return refused(ctx, '银行卡不存在');
  cards.splice(at, 1);
  return ctx.ok(null, '删除成功');
}

/**
 * Keeps at most one payout account per type: binding a type again replaces its details instead of
 * adding a second entry.
 */
function bindPay(ctx: RouteCtx<{ account: string; image: string; name: string; type: number }>): RouteResult {
  const data = userArea(ctx.state);
  const user = me(ctx);
  const b = ctx.body;
  if (![1, 2, 3].includes(b.type)) return refused(ctx, '账户类型错误');
  if (b.account.trim() === '') return refused(ctx, '请填写账号');
  if (b.name.trim() === '') return refused(ctx, '请填写姓名');
  const list = bindPaysOf(data, user.info.userId);
  const now = serviceTime(Date.now());
  const existing = list.find((p) => p.type === b.type);
  if (existing) {
    // The id, the owner and the creation time stay, so anything that refers to the entry by id
    // still finds it.
    Object.assign(existing, { account: b.account, image: b.image, name: b.name, updated: now });
  } else {
    list.push({ id: nextId(data), userId: user.info.userId, account: b.account, type: b.type, name: b.name, image: b.image, created: now, updated: now });
  }
  return ctx.ok(null, '绑定成功');
}

/**
 * Lets the short handlers in the table receive the user area as an argument. The area is fetched
 * on each request from that request's state, not once when the table is built.
 */
function withData<B>(handler: (ctx: RouteCtx<B>, data: UserAreaData) => RouteResult): (ctx: RouteCtx<B>) => RouteResult {
  return (ctx) => handler(ctx, userArea(ctx.state));
}

// ---- the table -------------------------------------------------------------------------------------------

const addressFields = {
  factoryName: text,
  name: text,
  phone: text,
  province: text,
  city: text,
  area: text,
  address: text,
  email: text,
  lat: opt('number'),
  lon: opt('number'),
};

/**
 * Shared by the top-up and the withdrawal history, so a change here affects both routes.
 */
const pageBody = shape({ limit: 'int', page: 'int' }, { ordered: true });

/**
 * Entries marked auth: false are those whose handlers work without a signed-in user. Any handler
 * that calls me has to stay without that mark.
 */
export const userRoutes: RouteSpec[] = [
  // sign-in, codes, registration
  { method: 'POST', path: 'login/email/login', auth: false, body: shape({ code: text, email: text }, { ordered: true }), handler: loginEmail },
  {
    method: 'POST',
    path: 'login/mobile/login',
    auth: false,
    body: shape({ phone: text, code: text, areaCode: 'int' }, { ordered: true }),
    handler: loginMobile,
  },
  { method: 'GET', path: 'config/area/list', auth: false, handler: withData((ctx, data) => ctx.ok(data.areas)) },
  ...(['code/email', 'code/sms'] as const).map(
    (path): RouteSpec => ({
      method: 'POST',
      path,
      auth: false,
      body: shape({ phoneOrEmail: text, areaCode: oneOf('int', 'null') }, { ordered: true }),
      handler: takeCode,
    }),
  ),
  { method: 'POST', path: 'login/register', auth: false, body: shape({ account: text, pwd: text, code: text }, { ordered: true }), handler: register },
  { method: 'POST', path: 'login/forget/pwd', auth: false, body: shape({ email: text, pwd: text, code: text }, { ordered: true }), handler: resetPassword },
  {
    method: 'POST',
    path: 'login/bind/phone',
    body: shape({ phoneOrEmail: text, areaCode: text, code: text }, { ordered: true }),
    handler: bindMobile,
  },

  // user record and profile
  { method: 'GET', path: 'user/info', handler: withData((ctx) => ctx.ok(userReply(me(ctx), false))) },
  { method: 'GET', path: 'user/info/:id', handler: otherUser },
  {
    method: 'POST',
    path: 'user/editInfo',
    body: shape({ phone: opt(text), wechatNum: opt(text), email: opt(text), head: opt(text), name: opt(text) }, { ordered: true }),
    handler: editInfo,
  },
  { method: 'GET', path: 'user/setStatus', handler: deleteAccount },
  { method: 'POST', path: 'introduced/introduced', body: shape({ email: text }), handler: recommend },

  // address book
  { method: 'POST', path: 'address/list', body: shape({ keyword: text, limit: 'int', page: 'int' }, { ordered: true }), fixed: { page: 0 }, handler: addressList },
  { method: 'POST', path: 'address/save', body: shape(addressFields, { ordered: true }), handler: addressSave },
  { method: 'POST', path: 'address/edit', body: shape({ ...addressFields, id: 'int' }, { ordered: true }), handler: addressEdit },
  { method: 'GET', path: 'address/delete/:id', handler: addressDelete },
  { method: 'POST', path: 'address/recognize', body: shape({ address: text }), handler: addressRecognize },

  // wallet
  { method: 'GET', path: 'user/wallet', handler: withData((ctx, data) => ctx.ok(walletReply(walletOf(data, me(ctx).info.userId)))) },
  { method: 'POST', path: 'user/walletinfo', handler: walletInfo },
  { method: 'POST', path: '/user/setmoneytype', body: shape({ user_account: 'int' }), handler: setMoneyType },
  {
    method: 'POST',
    path: 'wallet/recharge',
    body: shape(
      { price: 'number', rechargeMode: 'int', userAccount: 'int', type: 'int', image_url: opt(oneOf('string', 'null')) },
      { ordered: true },
    ),
    handler: recharge,
  },
  {
    method: 'POST',
    path: 'wallet/recharge/list',
    body: pageBody,
    fixed: { limit: 20 },
    handler: withData((ctx: RouteCtx<{ limit: number; page: number }>, data) =>
      ctx.ok(page(rechargesOf(data, me(ctx).info.userId), ctx.body.page, ctx.body.limit)),
    ),
  },
  {
    method: 'POST',
    path: 'wallet/apply',
    body: shape(
      { accountType: 'int', bankId: opt('int'), price: 'number', type: 'int', invoice_file: text, invoice_money: 'number' },
      { ordered: true },
    ),
    handler: takeCash,
  },
  {
    method: 'POST',
    path: 'wallet/list',
    body: pageBody,
    fixed: { limit: 20 },
    handler: withData((ctx: RouteCtx<{ limit: number; page: number }>, data) =>
      ctx.ok(page(withdrawalsOf(data, me(ctx).info.userId), ctx.body.page, ctx.body.limit)),
    ),
  },
  { method: 'POST', path: 'wallet/capital/list', body: shape({ startTime: 'int', endTime: 'int', type: 'int' }, { ordered: true }), handler: billList },
  { method: 'POST', path: 'user/bank/list', handler: withData((ctx, data) => ctx.ok(banksOf(data, me(ctx).info.userId))) },
  { method: 'GET', path: 'user/bank/delById/:id', handler: deleteBank },
  {
    method: 'POST',
    path: 'user/addBank',
    body: shape({ bankAddress: text, bankCode: text, bankHang: text, bankName: text, userName: text }, { ordered: true }),
    handler: addBank,
  },
  { method: 'GET', path: 'user/bing/pay', handler: withData((ctx, data) => ctx.ok(bindPaysOf(data, me(ctx).info.userId))) },
  {
    method: 'POST',
    path: 'user/bing/pay',
    body: shape({ account: text, image: text, name: text, type: 'int' }, { ordered: true }),
    handler: bindPay,
  },
];
