// BillListView: the monthly bill list; takes no route argument. The header (the month with its picker, the
// RMB and the USD totals, the kind chip with its picker) and the month's records as cards, of which only those
// near the viewport are drawn. A card of an order opens the order detail.
import { memo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { caretDown, hourglassOutline } from 'ionicons/icons';
import type { BillCapitalModelList } from '@/app/data/wallet/bill_entity';
import { AccountCurrency } from '@/app/enums/account_currency';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { RefreshList } from '@/app/shared/widgets/refresh_list';
import { RefreshController } from '@/app/shared/widgets/refresh_controller';
import { Helper } from '@/app/tools/helper';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { i18n, tr } from '@/app/tools/translations';
import { DOLLAR_SIGN, YEN_SIGN, plainAmountText, twoDecimals } from '@/app/wallet/money';
import { WindowedRows } from '../../history/windowed_rows';
import { BillListController } from '../controllers/bill_list_controller';
import './bill_list_view.css';

// Runs when the module is loaded, not when the view is drawn.
exposeTestHook('bill', { BillListController });

/** The colour of a record's kind: income red, expenditure green, the others (and unknown kinds) grey. */
export function billColor(type: number | undefined): string {
  // The comparison is strict and only 1 and 2 have a colour of their own, so a record without a
  // type falls through to grey.
  if (type === 1) return '#c42407';
  if (type === 2) return '#40a900';
  return '#565656';
}

/** A total in its plain decimal text, 0.0 when absent. */
function total(value: number | undefined): string {
  return plainAmountText(value ?? 0);
}

/** A first guess of a card's height with its gap. */
const CARD_HEIGHT = 150;

const Header = observer(function Header({ c }: { c: BillListController }) {
  // Reading the observables here ties the header to the controller: a new reply, month or kind
  // redraws it without any props changing.
  const bill = c.bill.value;
  // The word after the month number is shown for Chinese alone. With no locale set the test is
  // false and the number stands by itself.
  const chinese = i18n.locale?.languageCode === 'zh';
  // `getMonth` counts from 0, so one is added before the month is turned into text: March is 2 and
  // goes to `parseMonth` as 3. The kind chip uses `billType` as an index into `billTypes`, so the
  // value must stay within that list.
  return (
    <div className="vt-bill-header" data-testid="bill-header">
      <button type="button" className="vt-bill-month" data-testid="bill-month" onClick={() => void c.chooseMonth()}>
        <span className="vt-bill-month-number" data-testid="bill-month-number">
          {Helper.parseMonth(c.month.value.getMonth() + 1)}
        </span>
        {chinese && <span className="vt-bill-month-word">{tr('bill_month')}</span>}
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      <div className="vt-bill-totals">
        <div className="vt-bill-total" data-testid="bill-rmb">
          {`${tr('bill_out')} ${YEN_SIGN}${total(bill.rmbExpenditureAccount)}  ${tr('bill_in')} ${YEN_SIGN}${total(bill.rmbIncomeAccount)}`}
        </div>
        <div className="vt-bill-total" data-testid="bill-usd">
          {`${tr('bill_out')}${DOLLAR_SIGN}${total(bill.usExpenditureAccount)}  ${tr('bill_in')}${DOLLAR_SIGN}${total(bill.usIncomeAccount)}`}
        </div>
      </div>
      <button type="button" className="vt-bill-chip" data-testid="bill-type" onClick={() => void c.chooseType()}>
        <span>{c.billTypes[c.billType.value]}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
    </div>
  );
});

function Line({ label, text, color, testId }: { label: string; text: string; color?: string; testId?: string }) {
  // Without a colour no inline style is set, and the stylesheet decides; the amount line is the
  // one that passes a colour.
  return (
    <div className="vt-bill-line">
      <span className="vt-bill-label">{label}</span>
      <span className="vt-bill-value" style={color ? { color } : undefined} data-testid={testId}>
        {text}
      </span>
    </div>
  );
}

const BillCard = memo(function BillCard({ row, onOpen }: { row: BillCapitalModelList; onOpen: (orderId: number | undefined) => void }) {
  // Used for both the kind and the amount, so the two match on a card.
  const color = billColor(row.type);
  // Only the RMB account gets the yen sign; any other value, an absent one included, shows the
  // dollar sign.
  const sign = row.userAccount === AccountCurrency.rmb ? YEN_SIGN : DOLLAR_SIGN;
  // A missing amount leaves the text empty, so the line shows just the currency sign. The second
  // fallback does the same when `twoDecimals` gives no text.
  const amount = typeof row.account === 'number' ? (twoDecimals(row.account) ?? '') : '';
  // The order block depends on this object, while a tap depends on `order_id`. The two are
  // separate fields: a card can show order lines and still open nothing when its id is 0 or
  // absent, because `openOrder` ignores those. City, time and product are each left out when
  // empty.
  const order = row.order;
  return (
    <button type="button" className="vt-bill-card" data-testid="bill-card" data-order={row.order_id ?? ''} onClick={() => onOpen(row.order_id)}>
      <span className="vt-bill-kind" style={{ color }} data-testid="bill-kind">
        {row.getTypeDesc()}
      </span>
      <Line label={tr('general_date')} text={row.time ?? '-'} />
      <Line label={tr('general_desc')} text={row.title ?? '-'} />
      <Line label={tr('general_amount')} text={`${sign}${amount}`} color={color} testId="bill-amount" />
      {order && (
        <div className="vt-bill-line vt-bill-order" data-testid="bill-order">
          <span className="vt-bill-label">{tr('tab_order')}</span>
          <span className="vt-bill-order-lines">
            {order.city && <span>{`${tr('order_detail_inspection_city')}: ${order.city}`}</span>}
            {order.inspectTime && <span>{`${tr('order_detail_inspection_time')}: ${order.inspectTime}`}</span>}
            {order.productName && <span>{`${tr('order_detail_inspection_product')}: ${order.productName}`}</span>}
            <span className="vt-bill-view-order">{`[ ${tr('view_order')} ]`}</span>
          </span>
        </div>
      )}
    </button>
  );
});

const Records = observer(function Records({ c, scrollElement }: { c: BillListController; scrollElement: HTMLElement | null }) {
  // A reply without a list and one with an empty list both lead to the "no data" notice.
  const rows = c.bill.value.capitalModelList ?? [];
  if (rows.length === 0) {
    return (
      <div className="vt-bill-empty" data-testid="bill-empty">
        <IonIcon icon={hourglassOutline} aria-hidden="true" />
        <span>{tr('no_data')}</span>
      </div>
    );
  }
  // The window needs the element that really scrolls to know which rows are near the viewport;
  // `estimate` serves as the starting height for rows. The row's id travels through `onOpen` to
  // the controller, which decides whether to navigate.
  return <WindowedRows rows={rows} scrollElement={scrollElement} estimate={CARD_HEIGHT} testId="bill-rows" renderRow={(row) => <BillCard row={row} onOpen={(id) => c.openOrder(id)} />} />;
});

export const BillListView = observer(function BillListView() {
  // The binding registers this controller lazily, so asking for it here can be what creates it.
  const c = useController(BillListController);
  // Kept as state and not as a ref: it is null on the first render, and when `RefreshList` reports
  // its element the change redraws the view and passes it down to `Records`.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // the list has no pull-down and no pull-up; its controller only serves the list's frame
  const [refresh] = useState(() => new RefreshController());
  // The header stands outside `RefreshList`, so the month, totals and kind stay visible while the
  // cards scroll.
  return (
    <>
      {PageHelper.getAppBar({ title: tr('bill_title'), titleWidget: <CentredTitle title={tr('bill_title')} /> })}
      <Header c={c} />
      <RefreshList controller={refresh} onScrollElement={setScrollElement} className="vt-bill">
        <div data-view="BillListView" data-testid="bill-list-view">
          <Records c={c} scrollElement={scrollElement} />
        </div>
      </RefreshList>
    </>
  );
});
