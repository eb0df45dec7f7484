// The screen of a money history: the centred title and the rows of its pager in the app's pull-to-refresh list,
// pull-up only, no placeholder while empty. A row: the title (one line, ellipsis) and the accent amount, then
// the time ("-" when missing) and the balance after it.
import { memo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { RefreshList } from '@/app/shared/widgets/refresh_list';
import { tr } from '@/app/tools/translations';
import { DOLLAR_SIGN, FULLWIDTH_YEN_SIGN, plainAmountText, twoDecimals } from '@/app/wallet/money';
import { AccountCurrency } from '@/app/enums/account_currency';
import type { HistoryPager } from './history_pager';
import { WindowedRows } from './windowed_rows';
import './history_view.css';

/** What a row shows of its record. */
export interface HistoryLine {
  title: string;
  /** The currency, an `AccountCurrency` code: 1 RMB, any other USD. */
  type: number | undefined;
  amount: number | undefined;
  time: string | undefined;
  balance: number | undefined;
}

/** A first guess of a row's height. */
const ROW_HEIGHT = 68;

export const HistoryRow = memo(function HistoryRow({ line }: { line: HistoryLine }) {
  const sign = line.type === AccountCurrency.rmb ? FULLWIDTH_YEN_SIGN : DOLLAR_SIGN;
  const balance = typeof line.balance === 'number' ? twoDecimals(line.balance) : undefined;
  return (
    <div className="vt-history-row" data-testid="history-row">
      <div className="vt-history-line">
        <span className="vt-history-title" data-testid="history-title">
          {line.title}
        </span>
        <span className="vt-history-amount" data-testid="history-amount">
          {`${sign} ${plainAmountText(line.amount)}`}
        </span>
      </div>
      <div className="vt-history-line vt-history-second">
        <span className="vt-history-time" data-testid="history-time">
          {line.time ?? '-'}
        </span>
        <span className="vt-history-balance" data-testid="history-balance">
          {balance === undefined ? '' : `${tr('wallet_balance')} ${sign} ${balance}`}
        </span>
      </div>
    </div>
  );
});

export interface HistoryViewProps<T> {
  title: string;
  view: string;
  pager: HistoryPager<T>;
  lineOf(row: T): HistoryLine;
  onLoading(): Promise<void>;
}

function HistoryViewInner<T>({ title, view, pager, lineOf, onLoading }: HistoryViewProps<T>) {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  return (
    <>
      {PageHelper.getAppBar({ title, titleWidget: <CentredTitle title={title} /> })}
      <RefreshList controller={pager.refreshController} enablePullDown={false} onLoading={onLoading} onScrollElement={setScrollElement} className="vt-history">
        <div data-view={view} data-testid="history-view">
          <WindowedRows rows={pager.rows.value} scrollElement={scrollElement} estimate={ROW_HEIGHT} testId="history-rows" renderRow={(row) => <HistoryRow line={lineOf(row)} />} />
        </div>
      </RefreshList>
    </>
  );
}

export const HistoryView = observer(HistoryViewInner) as <T>(props: HistoryViewProps<T>) => ReturnType<typeof HistoryViewInner>;
