// "/__test/refresh": a pull-to-refresh list for browser tests. Route arguments:
//   { rows?: number (20), delayMs?: number (300), failRefresh?: boolean, noMoreAfter?: number }
// A reload takes `delayMs` and keeps the rows; loading more adds 10 rows after `delayMs`. The page shows
// the counts of reloads and loads, and exposes its controller as `window.__vettor.refreshTest`.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteEntry } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { PageHelper } from '@/app/shared/services/page_helper';
import { RefreshController } from '@/app/shared/widgets/refresh_controller';
import { RefreshList } from '@/app/shared/widgets/refresh_list';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';

interface Args {
  rows?: number;
  delayMs?: number;
  failRefresh?: boolean;
  noMoreAfter?: number;
}

class RefreshTestState {
  readonly refresh = new RefreshController();
  readonly rows = obs(20);
  readonly reloads = obs(0);
  readonly loads = obs(0);

  constructor(private readonly args: Args) {
    this.rows.value = args.rows ?? 20;
  }

  private wait(): Promise<void> {
    return new Promise((r) => setTimeout(r, this.args.delayMs ?? 300));
  }

  async reload(): Promise<void> {
    this.reloads.value += 1;
    await this.wait();
    if (this.args.failRefresh) throw new Error('reload failed');
  }

  async loadMore(): Promise<void> {
    this.loads.value += 1;
    await this.wait();
    this.rows.value += 10;
    if (this.args.noMoreAfter !== undefined && this.loads.value >= this.args.noMoreAfter) this.refresh.loadNoData();
  }
}

export const RefreshTestPage = observer(function RefreshTestPage() {
  const route = useRouteEntry();
  const [s] = useState(() => {
    const state = new RefreshTestState((route.arguments ?? {}) as Args);
    exposeTestHook('refreshTest', state);
    return state;
  });
  return (
    <>
      {PageHelper.getAppBar({ title: `reloads ${s.reloads.value} loads ${s.loads.value}` })}
      <RefreshList controller={s.refresh} onRefresh={() => s.reload()} onLoading={() => s.loadMore()}>
        {Array.from({ length: s.rows.value }, (_, i) => (
          <div key={i} data-testid="refresh-row" style={{ height: 50, borderBottom: '1px solid #ddd', padding: '0 16px', lineHeight: '50px' }}>
            row {i + 1}
          </div>
        ))}
      </RefreshList>
    </>
  );
});
