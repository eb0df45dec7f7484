// Binding a payout account. Reads the route argument as the payout kind (1 WeChat, 2 Alipay, 3 PayPal; 1 when absent).
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { PayAccountType } from '@/app/enums/pay_account_type';
import { intArg } from '@/app/routes/route_args';

export class BinPayController extends Controller {
  /** The payout kind, a `PayAccountType`. */
  payType: number = PayAccountType.wechat;

  override onInit(): void {
    this.payType = intArg(nav.arguments) ?? PayAccountType.wechat;
  }
}
