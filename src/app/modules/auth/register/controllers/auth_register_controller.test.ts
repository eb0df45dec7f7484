// The registration controller against a scripted facade: the checks and their order per mode, what each mode
// sends, closing on success, the consent sheet before the agreement, the code countdown and the presses that
// send nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/app/tools/request/base_model';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { nav } from '@/app/shared/runtime/navigator';
import { tr } from '@/app/tools/translations';
import type { MineProvider } from '@/app/modules/mine/mine_provider';
import { showPrivacySheet } from '@/app/tools/privacy/privacy_helper';
import { BindPageType, bindPageTypeText } from '@/app/modules/auth/login/bind_page_type';
import { AuthRegisterController, COUNTDOWN_IDLE } from './auth_register_controller';

// Vitest hoists this call above the imports, so the controller module already receives the mock
// when it loads. No sheet opens in these tests: the mock records the callback it was given, and
// `acceptSheet` runs that callback later.
vi.mock('@/app/tools/privacy/privacy_helper', () => ({ showPrivacySheet: vi.fn() }));

/**
 * The body goes through `BaseModel.fromJson` under status 200, so `isSuccess` comes from the
 * parser and not from a value set by hand.
 */
function reply<V>(body: Record<string, unknown>): BaseModel<V> {
  return BaseModel.fromJson<V>({ status: 200, data: body });
}
const ok = (message = '成功') => reply<unknown>({ code: 20000, message });
/**
 * Without a text the `message` key is left out altogether instead of being sent as undefined.
 */
const refusal = (message?: string) => reply<unknown>({ code: 40001, ...(message === undefined ? {} : { message }) });

/** A promise with its settle functions, for a reply that is still on its way. */
function pending<V>() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `pending` returns.
  let resolve!: (v: V) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<V>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Every method answers with success unless a test queues another reply with a `...Once` call. The
 * object is built anew for each test, so recorded calls and queued replies do not carry over.
 */
function fakeProvider() {
  return {
    takeCode: vi.fn(async (..._a: [boolean, string, number | null | undefined]): Promise<BaseModel<unknown>> => ok('验证码已发送')),
    register: vi.fn(async (..._a: unknown[]): Promise<BaseModel<unknown>> => ok('注册成功')),
    resetPassword: vi.fn(async (..._a: unknown[]): Promise<BaseModel<unknown>> => ok('密码修改成功')),
    bindMobile: vi.fn(async (..._a: unknown[]): Promise<BaseModel<unknown>> => ok('绑定成功')),
  };
}

let provider: ReturnType<typeof fakeProvider>;
let toasts: string[];
let backs: unknown[][];

/**
 * The route argument has to be in place before `onInit`, which reads it once to choose the mode.
 * Form fields that are left out keep their initial empty text.
 */
function controller(mode: BindPageType, form: { account?: string; code?: string; password?: string } = {}): AuthRegisterController {
  vi.spyOn(nav, 'arguments', 'get').mockReturnValue(mode);
  const c = new AuthRegisterController(provider as unknown as MineProvider);
  c.onInit();
  if (form.account !== undefined) c.setAccountText(form.account);
  if (form.code !== undefined) c.setCodeText(form.code);
  if (form.password !== undefined) c.setPasswordText(form.password);
  return c;
}

/** Runs the action the consent sheet was opened with, as its OK button does. */
async function acceptSheet(): Promise<void> {
  // Takes the most recent sheet and throws if none was opened. The controller's callback ticks the
  // box and returns the promise of the action, so awaiting it also covers the request that
  // follows.
  const action = vi.mocked(showPrivacySheet).mock.calls.at(-1)![0];
  await (action() as unknown as Promise<void>);
}

/**
 * The names are grouped by method, not listed in the order of the calls, so the result suits
 * checks of how many requests went out and not of their sequence.
 */
function sent(): string[] {
  return [
    ...provider.takeCode.mock.calls.map(() => 'code'),
    ...provider.register.mock.calls.map(() => 'register'),
    ...provider.resetPassword.mock.calls.map(() => 'reset'),
    ...provider.bindMobile.mock.calls.map(() => 'bind'),
  ];
}

// `toasts` collects the texts and `backs` the argument list of each `nav.back` call, so `[[]]`
// means one call without a result. The sheet mock is made once for the whole file, so its calls
// are cleared here to let each test count from zero.
beforeEach(() => {
  resetOverlays();
  provider = fakeProvider();
  toasts = [];
  backs = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(nav, 'back').mockImplementation((...args: unknown[]) => void backs.push(args));
  vi.mocked(showPrivacySheet).mockClear();
});

// The countdown tests install fake timers; the real clock has to return before a later test polls
// with `vi.waitFor`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the mode', () => {
  it.each([BindPageType.register, BindPageType.reset, BindPageType.bindMobile])('the route argument %s becomes the mode', (mode) => {
    expect(controller(mode).pageType).toBe(mode);
  });

  it('each opening starts empty, idle and unticked; the text form names the member', () => {
    const c = controller(BindPageType.reset);
    expect([c.account.value, c.code.value, c.password.value, c.countdown.value, c.agreed.value]).toEqual(['', '', '', COUNTDOWN_IDLE, false]);
    expect(bindPageTypeText(BindPageType.bindMobile)).toBe('BindPageType.bindMobile');
  });
});

describe('the checks, in order', () => {
  // The rows leave later fields wrong as well, so the single expected toast shows which check
  // comes first. In the first row all three fields are bad, yet just the account text appears; in
  // the last, the empty password is passed over and the code is reported.
  it.each([
    ['a bad account first', BindPageType.register, { account: '1380000', password: '', code: '' }, 'registry_email_phone_tips'],
    ['an account with a leading blank', BindPageType.reset, { account: ' a@b.cn', password: 'p', code: '1' }, 'registry_email_phone_tips'],
    ['an empty password before an empty code', BindPageType.register, { account: 'a@b.cn', password: '', code: '' }, 'login_password_tips'],
    ['an empty code', BindPageType.reset, { account: '13800000001', password: 'p', code: '' }, 'login_verify_tips'],
    ['binding skips the password', BindPageType.bindMobile, { account: '13800000001', password: '', code: '' }, 'login_verify_tips'],
  ] as const)('%s', async (_what, mode, form, key) => {
    const c = controller(mode, form);
    // In register mode an unticked box would open the consent sheet and the checks would not run
    // at all; the other two modes submit without it.
    c.agreed.value = true;
    c.okPressed();
    await vi.waitFor(() => expect(toasts).toEqual([tr(key)]));
    expect(sent()).toEqual([]);
  });
});

describe('submitting', () => {
  // The method is wrapped in a function because the table is built while the tests are collected,
  // before `beforeEach` has assigned `provider`.
  it.each([
    [BindPageType.register, () => provider.register, ['new@vettor.test', 'p-1', '246810']],
    [BindPageType.reset, () => provider.resetPassword, ['new@vettor.test', 'p-1', '246810']],
    [BindPageType.bindMobile, () => provider.bindMobile, ['new@vettor.test', '246810']],
  ] as const)('%s: success under the overlay closes the screen without a result and toasts the message', async (mode, call, args) => {
    const showSpy = vi.spyOn(loading, 'show');
    const dismissSpy = vi.spyOn(loading, 'dismiss');
    const c = controller(mode, { account: 'new@vettor.test', password: 'p-1', code: '246810' });
    c.agreed.value = true;
    c.okPressed();
    // After the reply the controller goes back, toasts and dismisses the overlay with no `await`
    // in between, so once `backs` is filled the later expectations can be checked without waiting.
    await vi.waitFor(() => expect(backs).toEqual([[]]));
    // The slice drops the type descriptor that `register` receives as a fourth argument. Binding
    // sends two values, with no password between them.
    expect(call().mock.calls[0].slice(0, args.length)).toEqual(args);
    expect(sent()).toHaveLength(1);
    expect(toasts).toHaveLength(1);
    expect(showSpy).toHaveBeenCalledTimes(1);
    expect(dismissSpy).toHaveBeenCalledTimes(1);
  });

  it('a refusal keeps the screen and the form and toasts the service\'s text; a transport failure toasts nothing', async () => {
    const c = controller(BindPageType.reset, { account: 'a@b.cn', password: 'p-1', code: '000000' });
    provider.resetPassword.mockResolvedValueOnce(refusal('验证码过期或不存在'));
    // Calling the action directly gives a promise to await, which `okPressed` does not return.
    await c.resetPassAction();
    expect([toasts, backs]).toEqual([['验证码过期或不存在'], []]);
    expect([c.account.value, c.password.value, c.code.value]).toEqual(['a@b.cn', 'p-1', '000000']);

    provider.resetPassword.mockRejectedValueOnce(new Error('offline'));
    // Spying starts after the refusal, so the one dismissal counted below belongs to the failed
    // request. That this request goes out at all shows that the refusal released the submitting
    // flag.
    const dismissSpy = vi.spyOn(loading, 'dismiss');
    await c.resetPassAction();
    expect([toasts, backs]).toEqual([['验证码过期或不存在'], []]);
    expect(dismissSpy).toHaveBeenCalledTimes(1);
  });

  it('a second press of OK while the first request is under way sends nothing; after it, OK works again', async () => {
    const first = pending<BaseModel<unknown>>();
    // The first reply is held back so that the second press falls inside the request; the queued
    // refusal answers the submission made after it.
    provider.register.mockReturnValueOnce(first.promise).mockResolvedValueOnce(refusal('x'));
    const c = controller(BindPageType.register, { account: 'a@b.cn', password: 'p', code: '1' });
    c.agreed.value = true;
    c.okPressed();
    c.okPressed();
    // No wait is needed: with the box ticked, a press runs synchronously as far as the provider
    // call, and the submitting flag is set before that.
    expect(provider.register).toHaveBeenCalledTimes(1);
    first.resolve(refusal('账号已存在'));
    await vi.waitFor(() => expect(toasts).toEqual(['账号已存在']));
    await c.registerAction();
    expect(provider.register).toHaveBeenCalledTimes(2);
  });

  it('a success that arrives after the screen closed closes nothing more', async () => {
    const late = pending<BaseModel<unknown>>();
    provider.register.mockReturnValueOnce(late.promise);
    const c = controller(BindPageType.register, { account: 'a@b.cn', password: 'p', code: '1' });
    const done = c.registerAction();
    // Closing sets the flag that `submit` tests before `nav.back`. Without it the late success
    // would go back from whatever screen is current by then; the message is still toasted.
    c.onClose();
    late.resolve(ok('注册成功'));
    await done;
    expect([backs, toasts]).toEqual([[], ['注册成功']]);
  });
});

describe('the consent sheet', () => {
  it('register mode, box unticked: OK opens the sheet before any check; accepting ticks the box and runs the checks', async () => {
    const c = controller(BindPageType.register, { account: '', password: '', code: '' });
    // The empty form would fail the first check, so the missing toast proves that consent comes
    // before validation.
    c.okPressed();
    expect(showPrivacySheet).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    await acceptSheet();
    expect(c.agreed.value).toBe(true);
    expect(toasts).toEqual([tr('registry_email_phone_tips')]);
    // ticked now: the next press checks at once
    c.okPressed();
    expect(showPrivacySheet).toHaveBeenCalledTimes(1);
  });

  it('reset mode: OK never asks; the first send-code press does, later presses go straight to the request', async () => {
    const c = controller(BindPageType.reset, { account: 'a@b.cn' });
    // With no password typed this press ends at the form check, which is enough to show that the
    // sheet is not involved.
    c.okPressed();
    expect(showPrivacySheet).not.toHaveBeenCalled();
    c.sendPressed();
    expect(showPrivacySheet).toHaveBeenCalledTimes(1);
    expect(provider.takeCode).not.toHaveBeenCalled();
    await acceptSheet();
    expect(provider.takeCode.mock.calls).toEqual([[true, 'a@b.cn', null]]);
    expect(c.agreed.value).toBe(true);
    // This test runs on real timers, and the accepted request has started a countdown that would
    // otherwise go on ticking after the test.
    c.onClose();
  });
});

describe('the code countdown', () => {
  // The clock must be faked before `takeCode` starts the countdown. Awaiting the provider still
  // works, as promises do not depend on the faked timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('61 for the first second, then 60 down to 0, idle again at the 62nd second; a phone number also goes to code/email', async () => {
    const c = controller(BindPageType.register, { account: '+86 13800000001' });
    await c.takeCode();
    expect(provider.takeCode.mock.calls).toEqual([[true, '+86 13800000001', null]]);
    expect(toasts).toEqual(['验证码已发送']);
    const seen: number[] = [c.countdown.value];
    // The steps add up to 62 seconds: 60 is shown after 1 s, 0 after 61 s, and the idle value
    // after 62 s.
    for (const s of [1, 60, 1]) {
      vi.advanceTimersByTime(s * 1000);
      seen.push(c.countdown.value);
    }
    // The first and the last 61 look the same; `running` tells the first second of a countdown
    // from the idle state.
    expect(seen).toEqual([61, 60, 0, 61]);
    expect(c.countdown.running).toBe(false);
  });

  it('while a countdown runs, its first second included, a press sends nothing; a bad account still toasts', async () => {
    const first = pending<BaseModel<unknown>>();
    provider.takeCode.mockReturnValueOnce(first.promise);
    const c = controller(BindPageType.reset, { account: 'a@b.cn' });
    const running = c.takeCode();
    await c.takeCode(); // the request is under way
    first.resolve(ok('验证码已发送'));
    await running;
    // Here the value still reads 61, equal to idle, and the request flag is already cleared, so
    // `running` alone holds the press back.
    await c.takeCode(); // answered, still in the first second
    vi.advanceTimersByTime(1000);
    await c.takeCode(); // counting
    expect(provider.takeCode).toHaveBeenCalledTimes(1);
    // The account check stands before the countdown guard, so a bad account is reported even while
    // presses are otherwise ignored, and the countdown stays at 60.
    c.setAccountText('nope');
    await c.takeCode();
    expect(toasts).toEqual(['验证码已发送', tr('registry_email_phone_tips')]);
    expect(c.countdown.value).toBe(60);
    c.onClose();
  });

  it('a refusal returns to idle at once with the service\'s text; a transport failure keeps counting; closing stops it', async () => {
    const c = controller(BindPageType.register, { account: 'a@b.cn' });
    provider.takeCode.mockResolvedValueOnce(refusal('发送太频繁'));
    await c.takeCode();
    expect([c.countdown.value, c.countdown.running, toasts]).toEqual([COUNTDOWN_IDLE, false, ['发送太频繁']]);

    // This request can go out because the refusal before it reset the countdown; a reply without a
    // message is toasted as an empty string.
    provider.takeCode.mockResolvedValueOnce(refusal());
    await c.takeCode();
    expect(toasts).toEqual(['发送太频繁', '']);

    provider.takeCode.mockRejectedValueOnce(new Error('offline'));
    await c.takeCode();
    vi.advanceTimersByTime(5000);
    // The first second leads from 61 to 60 and the next four down to 56.
    expect(c.countdown.value).toBe(56);
    c.onClose();
    vi.advanceTimersByTime(5000);
    // Closing freezes the value at 56, whereas a refusal puts it back to 61.
    expect([c.countdown.value, c.countdown.running]).toEqual([56, false]);
  });
});
