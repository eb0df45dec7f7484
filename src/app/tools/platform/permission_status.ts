// The answer of a permission query, as the app's screens distinguish it.

/**
 * - "granted": the app may use the facility;
 * - "denied": not granted yet, and the app may ask;
 * - "deniedForever": refused for good; only the app's page in the system settings can grant it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'deniedForever';

/**
 * Capacitor's permission states: "prompt" and "prompt-with-rationale" mean the app may still
 * ask, "denied" (on Android) means the user refused for good; "limited" grants some photos.
 */
export function fromCapacitorState(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return value === 'granted' || value === 'denied' || value === 'deniedForever';
}
