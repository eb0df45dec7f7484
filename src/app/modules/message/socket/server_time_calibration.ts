// The difference between the device clock and the service's, learnt from the chat socket's heart frames, so
// that a message sent from this device carries a time on the service's scale. It lasts for the whole run.

/** The device's time in whole milliseconds since 1970. */
function deviceTime(): number {
  return Math.floor(Date.now());
}

export class ServerTimeCalibration {
  private constructor() {}

  /** The service's clock minus the device's, in milliseconds; 0 until the first heart frame. */
  private static offset = 0;

  /** Takes the service's time of a heart frame ("ts", milliseconds since 1970). */
  static calibrateServerTime(ts: number): void {
    ServerTimeCalibration.offset = ts - deviceTime();
  }

  /** The service's current time as this device estimates it, in milliseconds since 1970. */
  static getServerTime(): number {
    return deviceTime() + ServerTimeCalibration.offset;
  }

  /** Back to no correction (unit tests). */
  static resetForTest(): void {
    ServerTimeCalibration.offset = 0;
  }
}
