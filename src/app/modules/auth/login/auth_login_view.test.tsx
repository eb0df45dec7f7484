// The send button's text through a countdown, on the rendered sign-in screen (fake timers).
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/app/tools/request/base_model';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { secureStore } from '@/app/tools/platform/secure_store';
import { registry } from '@/app/shared/runtime/registry';
import { resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { tr } from '@/app/tools/translations';
import type { MineProvider } from '@/app/modules/mine/mine_provider';
import { AuthLoginController } from './auth_login_controller';
import { AuthLoginView } from './auth_login_view';

// The mocked first route and privacy helper keep navigation and the privacy dialog out of the
// test, with the privacy terms already reported as agreed.
vi.mock('@/app/routes/initial_route', () => ({ openFirstRoute: vi.fn(async () => '/tabbar') }));
vi.mock('@/app/tools/privacy/privacy_helper', () => ({
  hasAgreedPrivacy: () => true,
  showPrivacyDialog: vi.fn(),
  showPrivacySheet: vi.fn(),
  openUserAgreement: vi.fn(async () => undefined),
  openPrivacyPolicy: vi.fn(async () => undefined),
}));

// React reads this global flag to learn that `act` is in use; without it, updates made inside
// `act` log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let takeCode: ReturnType<typeof vi.fn>;

function q(testId: string): HTMLElement | null {
  return host.querySelector(`[data-testid="${testId}"]`);
}

/**
 * React remembers the last value set through the input element's own `value` property and ignores
 * an input event that brings no change. Calling the prototype's setter bypasses that memory, so
 * the dispatched event reaches `onChange`.
 */
function typeInto(input: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

// The order matters: fake timers come before the controller exists, so its countdown runs on them,
// and the controller is registered before the render, because the view looks it up there.
beforeEach(async () => {
  vi.useFakeTimers();
  registry.reset();
  resetOverlays();
  GlobalConst.resetForTest(PreferenceStore.fromEntries({ agree_license: 'true' }));
  secureStore.install({ get: async () => null, set: async () => undefined, remove: async () => undefined });
  vi.spyOn(toast, 'show').mockImplementation(() => undefined);
  takeCode = vi.fn(async () => BaseModel.fromJson({ status: 200, data: { code: 20000, message: '验证码已发送' } }));
  const provider = { takeCode } as unknown as MineProvider;
  registry.put(new AuthLoginController(provider));
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<AuthLoginView />));
});

// The tree is unmounted before the registry is reset, so the view is gone by the time its
// controller is dropped.
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  registry.reset();
  secureStore.reset();
  vi.useRealTimers();
});

describe('the send button', () => {
  it('reads its idle text until the first tick, 60 s after 1 s, 0 s after 61 s and its idle text after 62 s', async () => {
    await act(async () => q('login-kind-mobile')!.click());
    await act(async () => q('login-method-switch')!.click());
    await act(async () => typeInto(q('login-account') as HTMLInputElement, '13800000001'));
    const button = () => q('login-send-code')!.textContent;
    expect(button()).toBe(tr('login_take_code'));

    // The async `act` also lets the answer of the mocked `takeCode` settle, so the countdown is
    // running before the clock is moved.
    await act(async () => q('login-send-code')!.click());
    expect(takeCode).toHaveBeenCalledWith(false, '13800000001', 86);
    await act(async () => vi.advanceTimersByTime(999));
    expect(button()).toBe(tr('login_take_code'));
    await act(async () => vi.advanceTimersByTime(1));
    expect(button()).toBe('60 s');
    // The button still takes clicks while it counts, so the call count staying at 1 shows that a
    // tap during the countdown sends no second request.
    await act(async () => q('login-send-code')!.click());
    expect(takeCode).toHaveBeenCalledTimes(1);
    // From 60 s, 18 more ticks give 42 s and another 42 give 0 s, which is still shown; one
    // further tick brings the idle text back.
    await act(async () => vi.advanceTimersByTime(18_000));
    expect(button()).toBe('42 s');
    await act(async () => vi.advanceTimersByTime(42_000));
    expect(button()).toBe('0 s');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(button()).toBe(tr('login_take_code'));
  });
});
