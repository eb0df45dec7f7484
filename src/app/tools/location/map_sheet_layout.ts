// Layout and labels of the map-app choice sheet.
import type { MapAppKind } from '@/app/tools/platform/map_apps';
import { tr } from '@/app/tools/translations';

/** The label key of each kind of map app; other apps get an empty label. */
export const MAP_APP_LABELS: Readonly<Record<MapAppKind, string | undefined>> = {
  apple: 'apple_map',
  amap: 'amap',
  baidu: 'baidu_map',
  google: 'google_map',
  googleGo: 'google_map',
  tencent: 'tencent_map',
  other: undefined,
};

/** The label of a map app's row, in the current language. */
export function mapAppLabel(kind: MapAppKind): string {
  const key = MAP_APP_LABELS[kind];
  return key ? tr(key) : '';
}

/** Height of one app row, of the cancel block (row and the gap above it), and the most the rows take. */
export const MAP_ROW_HEIGHT = 62;
export const MAP_CANCEL_BLOCK = 60;
export const MAP_ROWS_MAX = 200;
export const MAP_ROWS_SCROLL_HEIGHT = 260;

/** The sheet's height for n apps: 60 + 62 n while 62 n is at most 200, else 60 + 260 (the rows scroll). */
export function mapSheetHeight(n: number): number {
  return MAP_CANCEL_BLOCK + mapRowsHeight(n);
}

/** Height of the rows' part: all rows while they take at most 200, else 260 (scrolling). */
export function mapRowsHeight(n: number): number {
  const rows = MAP_ROW_HEIGHT * n;
  return rows <= MAP_ROWS_MAX ? rows : MAP_ROWS_SCROLL_HEIGHT;
}
