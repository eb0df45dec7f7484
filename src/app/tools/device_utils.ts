// The four device fields that the request headers "osType", "osVersion", "deviceType" and "deviceId" carry.
// They stay absent until `DeviceUtils.init` has run, that is until the privacy consent exists.
import { connectivity } from '@/app/tools/platform/connectivity';
import { deviceInfo } from '@/app/tools/platform/device_info';
import { describeError, log } from '@/app/tools/log';

let subscribed = false;

export class DeviceUtils {
  /** "android" once read. */
  static osType?: string;
  /** The Android release text. */
  static osVersion?: string;
  /** The device model, percent-encoded as a URI component ("Pixel 7/Pro" → "Pixel%207%2FPro"). */
  static deviceType?: string;
  /** The platform's build id (the Android build identifier, not a per-device serial). */
  static deviceId?: string;

  /** True once the fields have been read. */
  static get isRead(): boolean {
    return DeviceUtils.osType !== undefined;
  }

  /** Fills the device fields; once set they are not changed again. */
  static async init(): Promise<void> {
    if (!subscribed) {
      subscribed = true;
      try {
        // Connectivity changes are subscribed to and ignored.
        await connectivity.onChange(() => undefined);
      } catch (e) {
        log.verbose(describeError(e));
      }
    }
    const info = await deviceInfo.getInfo();
    if (DeviceUtils.isRead) return;
    DeviceUtils.osType = 'android';
    DeviceUtils.osVersion = info.osVersion;
    DeviceUtils.deviceId = info.identifier;
    DeviceUtils.deviceType = encodeURIComponent(info.model);
  }

  /** Forgets the fields (unit tests). */
  static reset(): void {
    DeviceUtils.osType = undefined;
    DeviceUtils.osVersion = undefined;
    DeviceUtils.deviceType = undefined;
    DeviceUtils.deviceId = undefined;
    subscribed = false;
  }
}
