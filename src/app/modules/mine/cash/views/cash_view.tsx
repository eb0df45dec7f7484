// CashView: the withdrawal. Reads from the route argument map "bank" (a list of bank cards) and "wechat", "alipay", "paypal" (each a bound payout account, may be absent).
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { CashController } from '../controllers/cash_controller';

export const CashView = observer(function CashView() {
  const c = useController(CashController);
  return (
    <PlaceholderPage view="CashView" controller="CashController" title={tr('cash_title')} details={{ banks: c.banks.length, wechat: c.wechat !== undefined, alipay: c.alipay !== undefined, paypal: c.paypal !== undefined }} />
  );
});
