// BinPayView: binding a payout account. Reads the route argument as the payout kind (1 WeChat, 2 Alipay, 3 PayPal; 1 when absent).
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { BinPayController } from '../controllers/bin_pay_controller';

const PAY_KIND_KEYS: Record<number, string> = { 1: 'wallet_wechat', 2: 'wallet_alipay', 3: 'pay_paypal' };

export const BinPayView = observer(function BinPayView() {
  const c = useController(BinPayController);
  return (
    <PlaceholderPage view="BinPayView" controller="BinPayController" title={tr('bind_title', [tr(PAY_KIND_KEYS[c.payType] ?? 'wallet_wechat')])} details={{ payType: c.payType }} />
  );
});
