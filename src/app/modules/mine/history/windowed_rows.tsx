// A list that draws only the rows near the viewport, over the scrolling element of the page's RefreshList.
// Rows are keyed by position (a history may hold one record twice) and memoised by their row object, so an
// appended page draws only its own rows.
import { memo, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './windowed_rows.css';

/** Rows drawn beyond each end of the viewport. */
const OVERSCAN = 4;

export interface WindowedRowsProps<T> {
  rows: readonly T[];
  scrollElement: HTMLElement | null;
  /** A first guess of a row's height with its gap; each row is measured once drawn. */
  estimate: number;
  renderRow(row: T, index: number): ReactNode;
  testId: string;
}

const Row = memo(function Row({ node }: { row: unknown; node: () => ReactNode }) {
  return <>{node()}</>;
}, (a, b) => a.row === b.row);

export function WindowedRows<T>({ rows, scrollElement, estimate, renderRow, testId }: WindowedRowsProps<T>) {
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
  });
  return (
    <div className="vt-windowed-rows" style={{ height: virtualizer.getTotalSize() }} data-testid={testId} data-count={rows.length}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="vt-windowed-row" style={{ transform: `translateY(${item.start}px)` }}>
          <Row row={rows[item.index]} node={() => renderRow(rows[item.index], item.index)} />
        </div>
      ))}
    </div>
  );
}
