// The hand-off of a payment to the Alipay app.
//
// On a phone: the app's VettorAlipay plugin (the Alipay SDK, production environment); the answer
// is the SDK's result map, where "resultStatus" "9000" means paid. A build without the SDK
// rejects every payment, which the callers take as not paid. A browser cannot reach
// Alipay: it answers a scripted result, by default {"resultStatus": "6001"} (the user left the
// payment), which browser tests change (`payment: { result }`, `setResult`, `setNextResult`).
import { defineFacility, lazyLoad, type BrowserContext, type MethodKinds } from './facility';

/** The SDK's result map: "resultStatus" (text), usually also "result" and "memo". */
export type AlipayResult = Record<string, unknown>;

export const ALIPAY_PAID = '9000';

export interface PaymentApi {
  /** Hands `orderString` (the service's "aliPayurl") to Alipay; answers its result map. */
  payWithAlipay(orderString: string): Promise<AlipayResult>;
}

const methods: MethodKinds<PaymentApi> = { payWithAlipay: 'async' };

const loadOwnPlugins = lazyLoad(() => import('./native_plugins'));

function asResult(value: unknown): AlipayResult | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as AlipayResult) } : undefined;
}

function browserPayment({ config }: BrowserContext) {
  let result: AlipayResult = asResult(config?.result) ?? { resultStatus: '6001', memo: 'no Alipay in a browser' };
  const next: AlipayResult[] = [];
  const payments: string[] = [];
  const api: PaymentApi = {
    async payWithAlipay(orderString) {
      payments.push(orderString);
      return { ...(next.shift() ?? result) };
    },
  };
  const drivers = {
    setResult(map: unknown) {
      result = asResult(map) ?? result;
    },
    setNextResult(map: unknown) {
      const once = asResult(map);
      if (once) next.push(once);
    },
    payments: () => [...payments],
  };
  return { api, drivers };
}

export const payment = defineFacility<PaymentApi>({
  name: 'payment',
  methods,
  native: () => ({
    async payWithAlipay(orderString) {
      return (await loadOwnPlugins()).VettorAlipay.pay({ orderString });
    },
  }),
  browser: browserPayment,
});
