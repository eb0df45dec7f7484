/*
 * Drives the consent dialog and sheet through a mounted OverlayHost, tapping their buttons and
 * links and then looking at the stored consent, the device fields and the current route.
 * Navigation, overlays, settings and the helper's own "shown" flag are module state shared by the
 * cases, so setup rebuilds them and teardown must first let a pending consent question finish.
 * Closing an overlay only starts a chain of promises, so the cases settle before they check what
 * followed.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/config/app_config';
import { nav } from '@/app/shared/runtime/navigator';
import { OverlayHost } from '@/app/shared/runtime/overlay_host';
import { closeAllOverlays, dialogs, resetOverlays, sheets, topOverlay } from '@/app/shared/runtime/overlays';
import { DeviceUtils } from '@/app/tools/device_utils';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { connectivity } from '@/app/tools/platform/connectivity';
import { deviceInfo } from '@/app/tools/platform/device_info';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { preferences } from '@/app/tools/platform/preferences';
import { i18n, Locales, tr } from '@/app/tools/translations';
import { memoryStore } from '../../../../tests/support/memory_store';
import { capitalizeWords, hasAgreedPrivacy, showPrivacyDialog, showPrivacySheet, WEB_ROUTE } from './privacy_helper';

// React expects this global flag wherever `act` is used and warns about the environment without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Page = () => null;
let root: Root;
let host: HTMLDivElement;
let stored: Map<string, string>;

/**
 * Waits on a timer inside `act`, so promise callbacks already queued run and React applies their
 * updates before the case goes on. Even 0 ms gives them a full turn of the event loop.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** The newest element with the test id (an overlay that just closed is still drawn for its animation). */
function byTestId(id: string): HTMLElement | null {
  const all = host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
  return all.length > 0 ? all[all.length - 1] : null;
}

/** Taps an element of the open overlay and waits for what follows. */
async function tap(id: string): Promise<void> {
  const el = byTestId(id);
  if (!el) throw new Error(`no element ${id}`);
  await act(async () => {
    el.click();
  });
  // The click only hands over the choice. Storing the consent, reading the device or opening a
  // page happens in later promise steps, which this wait lets through.
  await settle(10);
}

beforeEach(async () => {
  resetOverlays();
  nav.reset();
  nav.setRoutes([
    { name: '/auth/login', page: Page },
    { name: WEB_ROUTE, page: Page },
  ]);
  void nav.offAllNamed('/auth/login');
  const store = memoryStore();
  // The same map the faked preferences write to, so a case can see what was really persisted and
  // not just what is in memory.
  stored = store.values;
  fakeFacility(preferences, store);
  fakeFacility(deviceInfo).answer('getInfo', { model: 'Pixel 7', osVersion: '14', identifier: 'UQ1A' });
  fakeFacility(connectivity).answer('onChange', () => undefined);
  // An open but empty store: each case starts without consent.
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  DeviceUtils.reset();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<OverlayHost />));
});

afterEach(async () => {
  // Resolves whatever waits on an overlay or a route, so no consent loop is left waiting.
  closeAllOverlays();
  void nav.offAllNamed('/auth/login');
  // The helper's `dialogShown` flag has no reset of its own and clears only when the pending
  // question ends. Without this wait the next case's `showPrivacyDialog` could return at once and
  // show nothing.
  await settle();
  await act(async () => root.unmount());
  host.remove();
  resetOverlays();
  nav.reset();
  resetAllFacilities();
  GlobalConst.resetForTest();
  DeviceUtils.reset();
  // One case switches to English; the locale is shared, so it is put back for the others.
  await i18n.setLocale(Locales.zh_CN);
});

describe('hasAgreedPrivacy', () => {
  // The consent is kept as text, and among these rows only "true" counts; "1" is no consent.
  it.each([
    ['no preference store', undefined, false],
    ['no stored consent', {}, false],
    ['a stored refusal', { agree_license: 'false' }, false],
    ['a text that is no bool', { agree_license: '1' }, false],
    ['a stored consent', { agree_license: 'true' }, true],
  ])('%s: %s', (_label, prefs, agreed) => {
    // `undefined` means no preference store at all, unlike `{}`, which is an open store with no
    // entries.
    GlobalConst.resetForTest(prefs ? PreferenceStore.fromEntries(prefs) : undefined);
    expect(hasAgreedPrivacy()).toBe(agreed);
  });
});

describe('capitalizeWords', () => {
  // "DENY" becomes "D" plus "eny". Characters without case pass through unchanged, and the empty
  // text has no word to match, so the replacer never reads a missing first character.
  it.each([
    ['deny', 'Deny'],
    ['DENY', 'Deny'],
    ['do not agree', 'Do Not Agree'],
    ['拒绝', '拒绝'],
    ['tolak', 'Tolak'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});

describe('the consent dialog', () => {
  it('survives the back key and a barrier tap; "Deny" stores nothing', async () => {
    showPrivacyDialog();
    await settle();
    expect(dialogs.isOpen).toBe(true);
    expect(topOverlay()).toMatchObject({ barrierDismissible: false, backDismissible: false });
    // Both ways out are tried for real, in addition to the options checked above.
    nav.handleBackButton();
    await act(async () => byTestId('overlay-barrier')!.click());
    expect(dialogs.isOpen).toBe(true);
    expect(byTestId('privacy-dialog-title')!.textContent).toBe(
      `${tr('setting_user_agreement')} ${tr('public_and')} ${tr('setting_privacy_policy')}`,
    );
    // The answer "deny" ends the question without `acceptConsent`, so neither the store nor the
    // device fields may be touched.
    await tap('privacy-deny');
    expect(dialogs.isOpen).toBe(false);
    expect(stored.has('agree_license')).toBe(false);
    expect(DeviceUtils.isRead).toBe(false);
  });

  it('OK stores the consent and reads the device information at once', async () => {
    showPrivacyDialog();
    await settle();
    await tap('privacy-ok');
    expect(dialogs.isOpen).toBe(false);
    expect(stored.get('agree_license')).toBe('true');
    expect(hasAgreedPrivacy()).toBe(true);
    expect(DeviceUtils.osType).toBe('android');
  });

  // The flag is set synchronously in the first call, so the second returns even though nothing has
  // been drawn yet.
  it('is not stacked when asked for again while it is shown', async () => {
    showPrivacyDialog();
    showPrivacyDialog();
    await settle();
    expect(host.querySelectorAll('[data-testid="privacy-dialog"]')).toHaveLength(1);
  });

  it('shows the refuse button capitalised in English', async () => {
    await i18n.setLocale(Locales.en_US);
    showPrivacyDialog();
    await settle();
    expect(byTestId('privacy-deny')!.textContent).toBe('Deny');
    // Only the refuse label goes through `capitalizeWords`; this one is the translation as it
    // stands.
    expect(byTestId('privacy-ok')!.textContent).toBe('Ok');
  });

  // The link closes the dialog with a choice that carries the page to open. The loop waits for
  // that page to close, finds the same route id on top and shows the dialog again. Tapping the
  // second link shows that the returned dialog still works.
  it('a link opens the page in "/web" and the dialog comes back with the user', async () => {
    showPrivacyDialog();
    await settle();
    await tap('privacy-link-user-agreement');
    expect(nav.currentRoute).toBe(WEB_ROUTE);
    expect(nav.parameters).toEqual({ url: `${AppConfig.baseUrl}/privacy/user.html`, title: tr('setting_user_agreement') });
    expect(dialogs.isOpen).toBe(false);
    nav.back();
    await settle(10);
    expect(nav.currentRoute).toBe('/auth/login');
    expect(dialogs.isOpen).toBe(true);
    await tap('privacy-link-privacy-policy');
    expect(nav.parameters.url).toBe(`${AppConfig.baseUrl}/privacy/registerpolicy.html`);
  });

  it('does not come back when the page returns to another screen', async () => {
    showPrivacyDialog();
    await settle();
    await tap('privacy-link-user-agreement');
    // The sign-in screen is opened afresh under the same name. The loop compares route ids, not
    // names, so it ends without an answer and the flag clears, which lets the later call show the
    // dialog.
    void nav.offAllNamed('/auth/login');
    await settle(10);
    expect(dialogs.isOpen).toBe(false);
    // and it can be asked for again
    showPrivacyDialog();
    await settle();
    expect(dialogs.isOpen).toBe(true);
  });
});

describe('the consent sheet', () => {
  // The action records `osType` at the moment it runs, so "android" in the list proves that the
  // device read came first.
  it('OK runs the action once, after the device information is read', async () => {
    const runs: (string | undefined)[] = [];
    showPrivacySheet(() => runs.push(DeviceUtils.osType));
    await settle();
    expect(sheets.isOpen).toBe(true);
    expect(topOverlay()).toMatchObject({ barrierDismissible: false, backDismissible: true, dragDismissible: true });
    await act(async () => byTestId('overlay-barrier')!.click());
    expect(sheets.isOpen).toBe(true);
    const ok = byTestId('privacy-ok')!;
    // Two clicks with no wait between them, like a double tap; the single entry in `runs` shows
    // that the second adds nothing.
    await act(async () => {
      ok.click();
      ok.click();
    });
    await settle(10);
    expect(runs).toEqual(['android']);
    expect(stored.get('agree_license')).toBe('true');
  });

  // "Deny" answers "deny" and the back key answers undefined; anything but "ok" returns before the
  // consent and the action.
  it.each([
    ['"Deny"', async () => tap('privacy-deny')],
    ['the back key', async () => act(async () => nav.handleBackButton())],
  ])('%s closes it without the action and stores nothing', async (_label, leave) => {
    let runs = 0;
    showPrivacySheet(() => runs++);
    await settle();
    await leave();
    await settle(10);
    expect(sheets.isOpen).toBe(false);
    expect(runs).toBe(0);
    expect(stored.has('agree_license')).toBe(false);
  });

  // The action is attached to the end of the whole question, not to one showing of the sheet, so
  // it survives the detour and runs once after the final OK.
  it('opens again after a link, still carrying the action', async () => {
    let runs = 0;
    showPrivacySheet(() => runs++);
    await settle();
    await tap('privacy-link-privacy-policy');
    expect(nav.currentRoute).toBe(WEB_ROUTE);
    expect(sheets.isOpen).toBe(false);
    nav.back();
    await settle(10);
    expect(sheets.isOpen).toBe(true);
    await tap('privacy-ok');
    expect(runs).toBe(1);
  });
});
