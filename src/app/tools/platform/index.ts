// Every device facility of the app (see facility.ts). Importing this module also makes all of
// them known to the browser-test hook `window.__vettor.platform`.
export { appEvents, type AppEventsApi } from './app_events';
export { clipboard, type ClipboardApi } from './clipboard';
export { connectivity, type ConnectivityApi, type ConnectivityStatus, type ConnectionType } from './connectivity';
export { deviceInfo, type DeviceInfo, type DeviceInfoApi } from './device_info';
export { geolocation, type GeolocationApi, type GeoPosition, type LocationPermission, type PositionRequest } from './geolocation';
export { keyboard, type KeyboardApi } from './keyboard';
export { installer, DownloadStatus, type DownloadProgress, type InstallerApi } from './installer';
export { mapApps, type MapApp, type MapAppKind, type MapAppsApi, type MapDestination } from './map_apps';
export { opener, type OpenerApi } from './opener';
export { orientation, type OrientationApi } from './orientation';
export { packageInfo, type PackageInfo, type PackageInfoApi } from './package_info';
export { payment, ALIPAY_PAID, type AlipayResult, type PaymentApi } from './payment';
export { pickers, type FilePickOptions, type ImagePickOptions, type PickedFile, type PickersApi } from './pickers';
export { preferences, type PreferencesApi } from './preferences';
export { secureStore, type SecureStoreApi } from './secure_store';
export { statusBar, type StatusBarApi } from './status_bar';
export { tempFiles, type TempFilesApi } from './temp_files';
export { webView, type WebPageRequest, type WebViewApi } from './web_view';
export type { PermissionStatus } from './permission_status';
export { fakeFacility, resetAllFacilities, type Facility } from './facility';
export { createRecordingFake, type RecordingFake } from './recording_fake';
export { exposeTestHook, installPlatformTestHook, testConfig, type VettorTestConfig } from './test_hooks';
