// The assignment sheet: the order's summary, the cost and its currency, and the assign button. It has no
// controller of its own: it finds the assignment screen's controller by the screen's tag, reads and toggles
// its `currency`, and calls its `assign`. A tap anywhere else on the sheet closes it without assigning.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { swapHorizontalOutline } from 'ionicons/icons';
import type { AssignInfoEntity } from '@/app/data/order/assign_resp';
import type { OrderInfoEntity } from '@/app/data/order/order_info_entity';
import { registry } from '@/app/shared/runtime/registry';
import { Helper } from '@/app/tools/helper';
import { tr } from '@/app/tools/translations';
import { log } from '@/app/tools/log';
import { AssignVettorController } from '../controllers/assign_vettor_controller';

/** The wait before the cost field takes the focus (the sheet is still opening). */
export const COST_FOCUS_DELAY_MS = 300;

/** The currency code after a tap on the sign or the icon: 1 → 2, anything else → 1. */
export function toggledCurrency(currency: number): number {
  return currency === 1 ? 2 : 1;
}

/** The sign of a currency code: "¥" for 1 (RMB), "$" for any other. */
export function currencySign(currency: number): string {
  return currency === 1 ? '\u00a5' : '$';
}

/** "assign" with the first letter of each word upper case and the rest lower case. */
export function titleCase(text: string): string {
  return text.replace(/\S+/g, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase());
}

/** The order's products' names, in their order, joined by ", ". */
export function productText(order: OrderInfoEntity): string {
  return (order.products ?? []).map((p) => p.productName ?? '-').join(', ');
}

export interface AssignBottomViewProps {
  order: OrderInfoEntity;
  candidate: AssignInfoEntity;
  /** The assignment screen's tag. */
  tag: string;
  close(): void;
}

const keep = (e: MouseEvent) => e.stopPropagation();

export const AssignBottomView = observer(function AssignBottomView({ order, candidate, tag, close }: AssignBottomViewProps) {
  const c = registry.find(AssignVettorController, tag);
  const [cost, setCost] = useState(candidate.cost ?? '');
  const costRef = useRef<HTMLInputElement>(null);
  const currency = c.currency.value;
  const products = productText(order);

  useEffect(() => {
    const t = setTimeout(() => costRef.current?.focus(), COST_FOCUS_DELAY_MS);
    return () => clearTimeout(t);
  }, []);

  const toggle = (e: MouseEvent) => {
    e.stopPropagation();
    c.currency.value = toggledCurrency(c.currency.value);
  };
  const assign = (e: MouseEvent) => {
    e.stopPropagation();
    close();
    void c.assign(candidate, cost);
  };
  const line = (key: string, text: string) => (
    <div className="vt-assign-sheet-line" data-testid="assign-sheet-line" data-line={key}>
      {text}
    </div>
  );

  return (
    <div className="vt-assign-sheet" data-testid="assign-sheet" onClick={close}>
      <div className="vt-assign-sheet-title">{tr('assign_vettor')}</div>
      {line('order', `${tr('tab_order')} ID\uff1a${order.ordersNum ?? '-'}`)}
      {products !== '' && line('product', `${tr('order_detail_inspection_product')}: ${products}`)}
      {line('address', `${tr('order_detail_inspection_address')}\uff1a${order.city ?? '-'}`)}
      {line('type', `${tr('order_detail_inspection_type')}\uff1a${Helper.parseOrderType(order.type ?? 0)}`)}
      {line('date', `${tr('date_title')}\uff1a${order.inspectTime ?? '-'}`)}
      <div className="vt-assign-sheet-cost">
        <span>{`${tr('order_detail_inspection_cost')}: `}</span>
        <span className="vt-assign-sheet-field">
          <button type="button" className="vt-assign-sheet-sign" data-testid="assign-sheet-sign" onClick={toggle}>
            {currencySign(currency)}
          </button>
          <input
            ref={costRef}
            className="vt-assign-sheet-input"
            data-testid="assign-sheet-cost"
            inputMode="decimal"
            autoComplete="off"
            value={cost}
            onClick={keep}
            onChange={(e) => {
              log.info(`price changed ${e.target.value}`);
              setCost(e.target.value);
            }}
          />
        </span>
        <button
          type="button"
          className={`vt-assign-sheet-exchange${currency === 1 ? '' : ' vt-assign-sheet-exchange-on'}`}
          data-testid="assign-sheet-exchange"
          aria-label={currencySign(toggledCurrency(currency))}
          onClick={toggle}
        >
          <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="vt-assign-sheet-button" data-testid="assign-sheet-assign" onClick={assign}>
        {titleCase(tr('assign'))}
      </button>
    </div>
  );
});
