// The choice of a map app: one row per installed app, then the cancel row.
import { observer } from 'mobx-react-lite';
import type { MapApp } from '@/app/tools/platform/map_apps';
import { tr } from '@/app/tools/translations';
import { MAP_CANCEL_BLOCK, MAP_ROW_HEIGHT, mapAppLabel, mapRowsHeight, mapSheetHeight } from './map_sheet_layout';
import './map_apps_sheet.css';

/**
 * The sheet only reports the decision and closes nothing itself: the caller's callbacks must close
 * the overlay, with the app for a choice and without a value for a cancel.
 */
export interface MapAppsSheetProps {
  apps: readonly MapApp[];
  onChoose(app: MapApp): void;
  onCancel(): void;
}

/**
 * Both heights follow from the number of apps: two give 124 for the rows and 184 in all. The index
 * in each row's key keeps keys distinct when two entries share kind and package name.
 */
export const MapAppsSheet = observer(function MapAppsSheet({ apps, onChoose, onCancel }: MapAppsSheetProps) {
  return (
    <div className="vt-map-sheet" data-testid="map-sheet" style={{ height: mapSheetHeight(apps.length) }}>
      <div className="vt-map-rows" data-testid="map-rows" style={{ height: mapRowsHeight(apps.length) }}>
        {apps.map((app, i) => (
          <button
            key={`${app.kind}-${app.packageName}-${i}`}
            type="button"
            className="vt-map-row"
            data-testid="map-row"
            data-kind={app.kind}
            style={{ height: MAP_ROW_HEIGHT }}
            onClick={() => onChoose(app)}
          >
            {mapAppLabel(app.kind)}
          </button>
        ))}
      </div>
      <div className="vt-map-cancel-block" style={{ height: MAP_CANCEL_BLOCK }}>
        <button type="button" className="vt-map-cancel" data-testid="map-cancel" onClick={onCancel}>
          {tr('order_cancel')}
        </button>
      </div>
    </div>
  );
});
