// The wheel pickers of forms, in a bottom sheet with cancel and confirm: a single column over a list of texts,
// and the province / city / district picker over the place table. The single column starts at the entry the
// caller names (its first by default); the region columns start at their first entries, and a column under a
// changed one starts again at its first entry. Cancelling, the back key or a tap outside answers nothing.
import { useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@/app/shared/ionic/picker';
import { sheets } from '@/app/shared/runtime/overlays';
import { tr } from '@/app/tools/translations';
import { loadRegionTable, type RegionNode } from './region_table';
import './wheel_picker.css';

interface SheetProps {
  /** The entries of each column. */
  columns: readonly (readonly string[])[];
  /** The chosen entry of each column. */
  selected: readonly number[];
  onSelect(column: number, index: number): void;
  onOk(): void;
  onCancel(): void;
  testId: string;
}

function PickerSheet({ columns, selected, onSelect, onOk, onCancel, testId }: SheetProps) {
  return (
    <div className="vt-wheel-sheet" data-testid={testId}>
      <div className="vt-wheel-bar">
        <button type="button" className="vt-wheel-action" data-testid="wheel-picker-cancel" onClick={onCancel}>
          {tr('public_cancel')}
        </button>
        <button type="button" className="vt-wheel-action vt-wheel-ok" data-testid="wheel-picker-ok" onClick={onOk}>
          {tr('public_ok')}
        </button>
      </div>
      <IonPicker className="vt-wheel-picker">
        {columns.map((entries, c) => (
          <IonPickerColumn
            // a new list under a changed column is a new wheel, scrolled to its start
            key={`${c}:${entries.length}:${entries[0] ?? ''}`}
            data-testid="wheel-picker-column"
            data-column={c}
            value={entries.length > 0 ? selected[c] : undefined}
            onIonChange={(e) => {
              const index = Number(e.detail.value);
              if (Number.isInteger(index)) onSelect(c, index);
            }}
          >
            {entries.map((text, i) => (
              <IonPickerColumnOption key={`${i}:${text}`} value={i}>
                {text}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        ))}
      </IonPicker>
    </div>
  );
}

function SingleSheet({ items, start, close }: { items: readonly string[]; start: number; close: (result?: number) => void }) {
  const [index, setIndex] = useState(start);
  return (
    <PickerSheet
      testId="single-picker"
      columns={[items]}
      selected={[index]}
      onSelect={(_c, i) => setIndex(i)}
      onOk={() => close(index)}
      onCancel={() => close()}
    />
  );
}

/** A region as the picker answers it; an absent city or district is the empty text. */
export interface RegionChoice {
  province: string;
  city: string;
  area: string;
}

/** The chosen path through the table: the province's, the city's and the district's index. */
export type RegionPath = readonly [number, number, number];

/** The three columns' entries for a path. */
export function regionColumns(table: readonly RegionNode[], [p, c]: RegionPath): string[][] {
  const cities = table[p]?.children ?? [];
  const districts = cities[c]?.children ?? [];
  return [table.map((n) => n.name), cities.map((n) => n.name), districts.map((n) => n.name)];
}

/** The path after column `column` moved to `index`: the columns under it go back to their first entry. */
export function moveRegionPath(path: RegionPath, column: number, index: number): RegionPath {
  if (column === 0) return [index, 0, 0];
  if (column === 1) return [path[0], index, 0];
  return [path[0], path[1], index];
}

/** The region a path names. */
export function regionAt(table: readonly RegionNode[], [p, c, d]: RegionPath): RegionChoice {
  const province = table[p];
  const city = province?.children[c];
  const area = city?.children[d];
  return { province: province?.name ?? '', city: city?.name ?? '', area: area?.name ?? '' };
}

function RegionSheet({ table, close }: { table: readonly RegionNode[]; close: (result?: RegionChoice) => void }) {
  const [path, setPath] = useState<RegionPath>([0, 0, 0]);
  return (
    <PickerSheet
      testId="region-picker"
      columns={regionColumns(table, path)}
      selected={path}
      onSelect={(c, i) => setPath((p) => moveRegionPath(p, c, i))}
      onOk={() => close(regionAt(table, path))}
      onCancel={() => close()}
    />
  );
}

/**
 * A single-column picker over `items`, starting at position `selected` (the first entry when that is no
 * position of the list); answers the confirmed entry's position, or undefined.
 */
export function showSingleIndexPicker(items: readonly string[], selected = 0): Promise<number | undefined> {
  const start = Number.isInteger(selected) && selected >= 0 && selected < items.length ? selected : 0;
  return sheets.show<number>((close) => <SingleSheet items={items} start={start} close={close} />);
}

/** `showSingleIndexPicker` answering the confirmed entry's text, or undefined. */
export async function showSinglePicker(items: readonly string[], selected = 0): Promise<string | undefined> {
  const index = await showSingleIndexPicker(items, selected);
  return index === undefined ? undefined : items[index];
}

/**
 * The province / city / district picker over the place table, or over `table` when given; answers the
 * confirmed region, or undefined.
 */
export async function showRegionPicker(table?: readonly RegionNode[]): Promise<RegionChoice | undefined> {
  const rows = table ?? (await loadRegionTable());
  return sheets.show<RegionChoice>((close) => <RegionSheet table={rows} close={close} />);
}
