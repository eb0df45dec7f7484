// The withdrawal. Reads from the route argument map "bank" (a list of bank cards) and "wechat", "alipay", "paypal" (each a bound payout account, may be absent).
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { argMap, listArg } from '@/app/routes/route_args';

export class CashController extends Controller {
  banks: unknown[] = [];
  wechat: unknown;
  alipay: unknown;
  paypal: unknown;

  override onInit(): void {
    const args = argMap(nav.arguments);
    this.banks = listArg(args['bank']) ?? [];
    this.wechat = args['wechat'] ?? undefined;
    this.alipay = args['alipay'] ?? undefined;
    this.paypal = args['paypal'] ?? undefined;
  }
}
