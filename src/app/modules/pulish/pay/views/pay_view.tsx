// PayView: the payment page. Reads "id" (text), "usd" (false when absent) and "price" (required) from the route argument map; closes with true after paying.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { PayController } from '../controllers/pay_controller';

export const PayView = observer(function PayView() {
  const c = useController(PayController);
  return (
    <PlaceholderPage view="PayView" controller="PayController" title={tr('pay_title')} details={{ id: c.id, usd: c.usd, price: c.price }} />
  );
});
