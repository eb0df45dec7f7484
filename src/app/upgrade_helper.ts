// The version check: asks the service for the current app version and either tells the user that the app is
// up to date or opens the update dialog. Runs at every start and from the settings, and only with the privacy
// consent.
import { createElement } from 'react';
import { dialogs, toast } from '@/app/shared/runtime/overlays';
import { GlobalConst } from '@/app/tools/global_const';
import { describeError, log } from '@/app/tools/log';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { hasAgreedPrivacy } from '@/app/tools/privacy/privacy_helper';
import { PublicProvider } from '@/app/tools/request/public_provider';

/** The toast of an app that is up to date: this Simplified Chinese text in every language. */
export const UP_TO_DATE_TEXT = '已是最新版本';

/** The version check's address. */
export const VERSION_CHECK_PATH = 'config/splash/app';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Opens the update dialog over the reply's data (barrier black at 54 %; back key and barrier ignored). */
function openUpdateDialog(data: Record<string, unknown>): void {
  // The dialog's module is loaded when a newer version is first announced.
  void import('@/app/modules/init/update/update_app_view')
    .then(({ UpdateAppView }) =>
      dialogs.show<void>((close) => createElement(UpdateAppView, { data, close: () => close() }), {
        barrierDismissible: false,
        backDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
      }),
    )
    .catch((e: unknown) => log.error(`the update dialog failed: ${String(e)}`));
}

export const UpgradeHelper = {
  /**
   * Without the privacy consent: nothing. Otherwise the version check runs in the background: an equal
   * "versionName" toasts "已是最新版本", a different one opens the update dialog. Returns at once.
   */
  alertUpdate(): void {
    if (!hasAgreedPrivacy()) return;
    void UpgradeHelper._checkUpgrade((data) => {
      const versionName = data.versionName;
      if (typeof versionName !== 'string') return;
      if (versionName === GlobalConst.versionName) toast.show(UP_TO_DATE_TEXT);
      else openUpdateDialog(data);
    });
  },

  /**
   * GET "config/splash/app" (its parameter {"osVersion": "android"} is not sent by a GET) and hands the
   * reply's "data" to `onData` when the reply is a success with an object as its data. A failed envelope is
   * ignored; a transport failure ends the check silently.
   */
  async _checkUpgrade(onData: (data: Record<string, unknown>) => void): Promise<void> {
    let reply;
    try {
      reply = await PublicProvider.request<unknown>({ path: VERSION_CHECK_PATH, isPost: false, params: { osVersion: 'android' } });
    } catch (e) {
      log.warn(`the version check failed: ${describeError(e)}`);
      return;
    }
    if (!reply.isSuccess || !isJsonObject(reply.data)) return;
    onData(reply.data);
  },
};

exposeTestHook('UpgradeHelper', UpgradeHelper);
