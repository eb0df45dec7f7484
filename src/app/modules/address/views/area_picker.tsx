// The linked three-column area picker: provinces, then the cities of the province chosen, then the
// districts of the city chosen. Each column starts at its first entry (nothing of the address held is
// preselected); choosing a province or a city starts the columns right of it again at their first entry.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { sheets } from '@/app/shared/runtime/overlays';
import { tr } from '@/app/tools/translations';
import type { AreaPickerData } from '../address_manager';
import './area_picker.css';

/** Province, city and district names. */
export type PickedArea = [string, string, string];

interface ColumnProps {
  name: 'province' | 'city' | 'district';
  entries: readonly string[];
  selected: number;
  onSelect(index: number): void;
}

function Column({ name, entries, selected, onSelect }: ColumnProps) {
  return (
    <div className="vt-area-column" role="listbox" aria-label={name} data-testid={`area-column-${name}`}>
      {entries.map((entry, i) => (
        <button
          key={`${i}-${entry}`}
          type="button"
          role="option"
          aria-selected={i === selected}
          className={`vt-area-option${i === selected ? ' vt-area-option-selected' : ''}`}
          data-testid="area-option"
          onClick={() => onSelect(i)}
        >
          {entry}
        </button>
      ))}
    </div>
  );
}

interface AreaPickerProps {
  data: AreaPickerData;
  onConfirm(picked: PickedArea): void;
  onCancel(): void;
}

export const AreaPicker = observer(function AreaPicker({ data, onConfirm, onCancel }: AreaPickerProps) {
  const [p, setP] = useState(0);
  const [c, setC] = useState(0);
  const [d, setD] = useState(0);
  const provinces = [...data.keys()];
  const cityMap = provinces.length > 0 ? data.get(provinces[p]) : undefined;
  const cities = cityMap ? [...cityMap.keys()] : [];
  const districts = cityMap && cities.length > 0 ? (cityMap.get(cities[c]) ?? []) : [];
  const complete = provinces.length > 0 && cities.length > 0 && districts.length > 0;
  return (
    <div className="vt-area-picker" data-testid="area-picker">
      <div className="vt-area-toolbar">
        <button type="button" className="vt-area-action" data-testid="area-cancel" onClick={onCancel}>
          {tr('public_cancel')}
        </button>
        <button
          type="button"
          className="vt-area-action vt-area-action-ok"
          data-testid="area-ok"
          aria-disabled={!complete}
          onClick={() => (complete ? onConfirm([provinces[p], cities[c], districts[d]]) : onCancel())}
        >
          {tr('public_ok')}
        </button>
      </div>
      {provinces.length === 0 ? (
        <div className="vt-area-empty" data-testid="area-empty">
          {tr('no_data')}
        </div>
      ) : (
        <div className="vt-area-columns">
          <Column
            name="province"
            entries={provinces}
            selected={p}
            onSelect={(i) => {
              setP(i);
              setC(0);
              setD(0);
            }}
          />
          <Column
            name="city"
            entries={cities}
            selected={c}
            onSelect={(i) => {
              setC(i);
              setD(0);
            }}
          />
          <Column name="district" entries={districts} selected={d} onSelect={setD} />
        </div>
      )}
    </div>
  );
});

/** Opens the picker over the screen; resolves with the names chosen, or nothing when cancelled. */
export function showAreaPicker(data: AreaPickerData): Promise<PickedArea | undefined> {
  return sheets.show<PickedArea>((close) => <AreaPicker data={data} onConfirm={(picked) => close(picked)} onCancel={() => close()} />, {
    dragDismissible: false,
  });
}
