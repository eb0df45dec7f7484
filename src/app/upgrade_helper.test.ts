/*
 * Drives the version check with PublicProvider.request replaced by a spy, so each test decides the
 * reply. alertUpdate returns before the reply is handled, so check() starts it and then waits; the
 * results are read from the shared toast and dialogs state. That state and GlobalConst outlive a
 * test, which is why the hooks reset them around each one. A test sets the consent and the reply
 * first, then runs the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { BaseModel } from '@/app/tools/request/base_model';
import { PublicProvider } from '@/app/tools/request/public_provider';
import { UP_TO_DATE_TEXT, UpgradeHelper } from './upgrade_helper';

function reply(body: unknown): BaseModel<unknown> {
  return BaseModel.fromJson({ status: 200, data: body });
}

const success = (data: unknown) => reply({ code: 20000, message: 'ok', flag: true, data });

/** Runs the check and lets the reply, and a dialog module load, settle. */
async function check(): Promise<void> {
  UpgradeHelper.alertUpdate();
  // A timeout is swallowed here, so that a missing request shows up in the test's own
  // expectations.
  await vi.waitFor(() => expect(request).toHaveBeenCalled(), { timeout: 1000 }).catch(() => undefined);
  await new Promise((r) => setTimeout(r, 50));
}

let request: ReturnType<typeof vi.spyOn>;

function consent(agreed: boolean) {
  // Without consent the store exists but is empty, a different case from having no store at all.
  GlobalConst.resetForTest(PreferenceStore.fromEntries(agreed ? { agree_license: 'true' } : {}));
  // The version that replies are compared with: '1.0.0' leads to the toast, any other text to the
  // dialog.
  GlobalConst.versionName = '1.0.0';
}

beforeEach(() => {
  resetOverlays();
  request = vi.spyOn(PublicProvider, 'request');
});
afterEach(() => {
  resetOverlays();
  GlobalConst.resetForTest();
});

describe('UpgradeHelper.alertUpdate', () => {
  it.each([
    ['no preference store', undefined],
    ['no stored consent', false],
  ])('with %s it asks nothing and shows nothing', async (_label, agreed) => {
    if (agreed === undefined) GlobalConst.resetForTest();
    else consent(agreed);
    // The reply would open the dialog if the consent check let the call through.
    request.mockResolvedValue(success({ versionName: '9.9.9' }));
    // The consent is read at the call: a check would have reached the request layer before the call returns,
    // and nothing is shown without a reply.
    UpgradeHelper.alertUpdate();
    expect(request).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(toast.current).toBeNull();
    expect(dialogs.isOpen).toBe(false);
  });

  it('asks "config/splash/app" with a GET', async () => {
    consent(true);
    request.mockResolvedValue(success({ versionName: '1.0.0' }));
    await check();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toMatchObject({ path: 'config/splash/app', isPost: false });
  });

  it('an equal version toasts the fixed Chinese text', async () => {
    consent(true);
    request.mockResolvedValue(success({ versionName: '1.0.0', content: 'x' }));
    await check();
    expect(toast.current?.text).toBe(UP_TO_DATE_TEXT);
    expect(dialogs.isOpen).toBe(false);
  });

  it('another version opens the update dialog without a toast', async () => {
    consent(true);
    request.mockResolvedValue(success({ versionName: '1.0.1', version: '1.0.1', content: 'notes', url: 'https://x/a.apk' }));
    await check();
    // The dialog's module comes from a dynamic import, which may take longer than the 50 ms in
    // check().
    await vi.waitFor(() => expect(dialogs.isOpen).toBe(true), { timeout: 5000 });
    expect(toast.current).toBeNull();
  });

  // Each row stops at a different point: the failed envelope at isSuccess, the rejection in the
  // catch, the array at isJsonObject. A missing or numeric "versionName" gets as far as the
  // callback and ends at its typeof test.
  it.each([
    ['a failed envelope', () => Promise.resolve(reply({ code: 50000, message: 'down', flag: false, data: { versionName: '2.0.0' } }))],
    ['a transport failure', () => Promise.reject(new Error('network down'))],
    ['a reply without "versionName"', () => Promise.resolve(success({ version: '2.0.0', content: 'x' }))],
    ['a "versionName" that is no text', () => Promise.resolve(success({ versionName: 2 }))],
    ['data that is no object', () => Promise.resolve(success(['2.0.0']))],
    ['an unreadable reply', () => Promise.resolve(reply('<html>'))],
  ])('%s shows nothing', async (_label, answer) => {
    consent(true);
    request.mockImplementation(answer);
    await check();
    expect(request).toHaveBeenCalledTimes(1);
    expect(toast.current).toBeNull();
    expect(dialogs.isOpen).toBe(false);
  });
});

describe('UpgradeHelper._checkUpgrade', () => {
  it('hands the data over unchanged on success, whatever the consent', async () => {
    // Leaves no consent behind; only alertUpdate asks for it, so _checkUpgrade still sends the
    // request.
    GlobalConst.resetForTest();
    const data = { versionName: '3.0.0', extra: [1, 2] };
    request.mockResolvedValue(success(data));
    const seen: unknown[] = [];
    await UpgradeHelper._checkUpgrade((d) => seen.push(d));
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(seen).toEqual([data]);
  });
});
